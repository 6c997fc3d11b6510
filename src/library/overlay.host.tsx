import { createContext, lazy, Suspense, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Animation } from '@ionic/core/components';
import { log } from '../utils/log';

/*
 * The host of the app's dialogs, sheets and toast cards. Each opened overlay is an entry
 * of one store; the mounted <OverlayHost/> shows every entry as an Ionic modal. Opening
 * works from plain functions: when no host has been mounted yet, one is mounted on the
 * page's body. The same module guards the Android back button: while the loading overlay
 * or a dialog that closes only through its own buttons is up, the back button does nothing.
 */

// ---------- Interface language of the dialog texts ----------

let readLanguage: () => string = () => 'th';

/** Sets how the dialogs read the interface language ("th" or "en"). */
export function setDialogLanguage(read: () => string): void {
  readLanguage = read;
}

/** Thai when the interface language is Thai, English otherwise. */
export function dialogIsThai(): boolean {
  try {
    return readLanguage() === 'th';
  } catch (e) {
    log.warn('dialog.language', e);
    return true;
  }
}

export function localOk(): string {
  return dialogIsThai() ? 'ตกลง' : 'OK';
}

export function localCancel(): string {
  return dialogIsThai() ? 'ยกเลิก' : 'Cancel';
}

// ---------- Store of open overlays ----------

export interface OverlayOptions {
  /** Classes of the ion-modal (size, barrier). */
  className: string;
  /** A tap on the barrier and the back button close it. Default false. */
  dismissible?: boolean;
  /** The back button closes it (toast cards); otherwise a non-dismissible overlay holds the back button. */
  backCloses?: boolean;
  enterAnimation?: (base: HTMLElement) => Animation;
  leaveAnimation?: (base: HTMLElement) => Animation;
}

export interface OverlayHandle<R = unknown> {
  readonly id: number;
  /**
   * Removes the overlay; resolves once it is gone. `then` runs once it is gone, before the
   * result reaches those waiting on `closed`, so what it does is seen by them.
   */
  close(result?: R, then?: () => void): Promise<void>;
  /** Resolves with the close result (undefined when closed by the barrier or the back button). */
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
}

interface Entry {
  id: number;
  options: OverlayOptions;
  render: (handle: OverlayHandle<never>) => ReactNode;
  handle: OverlayHandle<unknown>;
  el: HTMLIonModalElement | null;
  presented: boolean;
  wantClose: boolean;
  result: unknown;
  /** Runs when the overlay is gone, before `closed` resolves (a button's handler). */
  then: (() => void) | undefined;
  done: boolean;
  resolve: (v: unknown) => void;
}

let entries: Entry[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function finish(entry: Entry): void {
  if (entry.done) return;
  entry.done = true;
  try {
    entry.then?.();
  } catch (e) {
    log.warn('overlay.then', e);
  }
  entry.resolve(entry.result);
  // The modal's own clean-up after its dismissal runs first; then the entry leaves the tree.
  setTimeout(() => {
    entries = entries.filter((e) => e !== entry);
    emit();
  }, 0);
}

/** Opens an overlay; `render` gets the handle that closes it. */
export function openOverlay<R = unknown>(render: (handle: OverlayHandle<R>) => ReactNode, options: OverlayOptions): OverlayHandle<R> {
  ensureHost();
  let resolve!: (v: unknown) => void;
  const closed = new Promise<unknown>((r) => (resolve = r));
  const entry: Entry = {
    id: ++seq,
    options,
    render: render as unknown as Entry['render'],
    handle: null as unknown as OverlayHandle<unknown>,
    el: null,
    presented: false,
    wantClose: false,
    result: undefined,
    then: undefined,
    done: false,
    resolve,
  };
  const handle: OverlayHandle<unknown> = {
    id: entry.id,
    closed,
    get isOpen() {
      return !entry.done && !entry.wantClose;
    },
    async close(result?: unknown, then?: () => void) {
      if (entry.done || entry.wantClose) {
        await closed;
        return;
      }
      entry.wantClose = true;
      entry.result = result;
      entry.then = then;
      if (entry.presented && entry.el) {
        const el = entry.el;
        const ok = await el.dismiss(result).catch((e: unknown) => {
          log.warn('overlay.close', e);
          return false;
        });
        if (!ok) finish(entry);
      }
      await closed;
    },
  };
  entry.handle = handle;
  entries = [...entries, entry];
  emit();
  return handle as OverlayHandle<R>;
}

/** Closes every open overlay (tests and sign-out). */
export async function closeAllOverlays(): Promise<void> {
  await Promise.all(entries.map((e) => e.handle.close()));
}

const HandleContext = createContext<OverlayHandle | null>(null);

/** The handle of the dialog a view is shown in (null outside a dialog). */
export function useOverlayHandle(): OverlayHandle | null {
  return useContext(HandleContext);
}

function entryOf(id: number): Entry | undefined {
  return entries.find((e) => e.id === id);
}

/** The modal element of an entry, once mounted. */
function attachModal(id: number, el: HTMLIonModalElement | null): void {
  const entry = entryOf(id);
  if (entry && el) entry.el = el;
}

/** The modal is up; a close asked for meanwhile runs now. */
function presented(id: number): void {
  const entry = entryOf(id);
  if (!entry) return;
  entry.presented = true;
  if (entry.wantClose && entry.el) {
    void entry.el.dismiss(entry.result).then(
      (ok) => {
        if (!ok) finish(entry);
      },
      (e: unknown) => {
        log.warn('overlay.dismiss', e);
        finish(entry);
      },
    );
  }
}

function dismissed(id: number): void {
  const entry = entryOf(id);
  if (entry) finish(entry);
}

// ---------- The host ----------

// Each entry is shown as an Ionic modal, whose code loads with the first overlay: no
// start needs it before something asks for a dialog.
const OverlayModal = lazy(() => import('./overlay.modal'));

let hosts: number[] = [];
let hostSeq = 0;
let autoRoot: Root | null = null;

function subscribeHosts(l: () => void) {
  return subscribe(l);
}

/** Shows the open overlays. The app mounts it inside its providers; without it one is mounted on demand. */
export function OverlayHost() {
  const [id] = useState(() => ++hostSeq);
  useLayoutEffect(() => {
    hosts = [...hosts, id];
    emit();
    return () => {
      hosts = hosts.filter((h) => h !== id);
      emit();
    };
  }, [id]);
  const list = useSyncExternalStore(subscribe, () => entries);
  const active = useSyncExternalStore(subscribeHosts, () => hosts[hosts.length - 1]);
  if (active !== id) return null;
  return (
    <>
      {list.map((e) => (
        <Suspense key={e.id} fallback={null}>
          <OverlayModal
            id={e.id}
            options={e.options}
            attach={(el) => attachModal(e.id, el)}
            onPresented={() => presented(e.id)}
            onDismissed={() => dismissed(e.id)}
          >
            <HandleContext.Provider value={e.handle}>{e.render(e.handle as OverlayHandle<never>)}</HandleContext.Provider>
          </OverlayModal>
        </Suspense>
      ))}
    </>
  );
}

function ensureHost(): void {
  installBackButton();
  if (hosts.length > 0 || autoRoot || typeof document === 'undefined') return;
  const div = document.createElement('div');
  div.className = 'overlay-host';
  document.body.appendChild(div);
  autoRoot = createRoot(div);
  autoRoot.render(<OverlayHost />);
}

// ---------- Back button ----------

/*
 * The one path of the Android back button. One listener, above Ionic's own handlers, decides:
 * while a holder holds it (the loading overlay, a running sign-in) nothing happens; an open
 * overlay closes when it may be closed that way and otherwise keeps the button; with no
 * overlay up, the page handler (the navigator) closes the top page or leaves the app.
 */

/** Above Ionic's overlay (100) and menu (99) handlers, so this listener alone decides. */
export const BACK_PRIORITY = 1000;

/** The overlays that cover the pages, as Ionic marks them (toasts cover nothing). */
export const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';

type BackDetail = { register(priority: number, handler: (next: () => void) => void | Promise<unknown>): void };
type OverlayEl = HTMLElement & { overlayIndex?: number; backdropDismiss?: boolean; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

const holders = new Set<() => boolean>();
let pageBack: (() => void | Promise<void>) | null = null;

/** Lets something hold the back button while `test` answers true; returns the release. */
export function addBackHolder(test: () => boolean): () => void {
  holders.add(test);
  installBackButton();
  return () => {
    holders.delete(test);
  };
}

/** What the back button does when nothing holds it and no overlay is up (the navigator's page step). */
export function setPageBack(handler: (() => void | Promise<void>) | null): void {
  pageBack = handler;
  installBackButton();
}

function presentedOverlays(): OverlayEl[] {
  if (typeof document === 'undefined') return [];
  const list = Array.from(document.querySelectorAll<OverlayEl>(OVERLAYS)).filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
  return list.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
}

function held(): boolean {
  for (const test of holders) {
    try {
      if (test()) return true;
    } catch (e) {
      log.warn('back.holder', e);
    }
  }
  return false;
}

/** Closes the Ionic overlays opened outside the overlay host (the app starts again). */
export function dismissOtherOverlays(): void {
  for (const o of presentedOverlays()) {
    if (o.hasAttribute('data-overlay-id')) continue;
    void o.dismiss?.().catch(log.caught('overlay.dismissOther'));
  }
}

/** One press of the back button; `next` hands it to the lower handlers when no page handler is set. */
export async function onBackButton(next: () => void = () => undefined): Promise<void> {
  if (held()) return;
  const top = presentedOverlays().pop();
  if (top) {
    const id = top.getAttribute('data-overlay-id');
    const entry = id === null ? undefined : entries.find((e) => e.id === Number(id));
    if (entry) {
      if (entry.options.backCloses || entry.options.dismissible) await entry.handle.close();
    } else if (top.backdropDismiss) {
      await top.dismiss?.(undefined, 'backdrop');
    }
    return;
  }
  if (pageBack) await pageBack();
  else next();
}

let backInstalled = false;

function installBackButton(): void {
  if (backInstalled || typeof document === 'undefined') return;
  backInstalled = true;
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<BackDetail>).detail.register(BACK_PRIORITY, (next) => onBackButton(next).catch(log.caught('back.button')));
  });
}
