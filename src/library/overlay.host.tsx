import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import type { Animation } from '@ionic/core/components';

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
  } catch {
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
  /** Removes the overlay; resolves once it is gone. */
  close(result?: R): Promise<void>;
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
    done: false,
    resolve,
  };
  const handle: OverlayHandle<unknown> = {
    id: entry.id,
    closed,
    get isOpen() {
      return !entry.done && !entry.wantClose;
    },
    async close(result?: unknown) {
      if (entry.done || entry.wantClose) {
        await closed;
        return;
      }
      entry.wantClose = true;
      entry.result = result;
      if (entry.presented && entry.el) {
        const el = entry.el;
        const ok = await el.dismiss(result).catch(() => false);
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

/** The handles of the overlays now open, oldest first. */
export function openOverlays(): OverlayHandle[] {
  return entries.map((e) => e.handle);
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

function OverlayEntry({ entry }: { entry: Entry }) {
  const ref = useRef<HTMLIonModalElement | null>(null);
  const { options } = entry;
  return (
    <IonModal
      ref={(el: HTMLIonModalElement | null) => {
        ref.current = el;
        if (el) entry.el = el;
      }}
      isOpen
      className={options.className}
      backdropDismiss={options.dismissible === true}
      showBackdrop
      enterAnimation={options.enterAnimation}
      leaveAnimation={options.leaveAnimation}
      data-overlay-id={entry.id}
      onDidPresent={() => {
        entry.presented = true;
        if (entry.wantClose && ref.current) {
          void ref.current.dismiss(entry.result).then((ok) => {
            if (!ok) finish(entry);
          });
        }
      }}
      onDidDismiss={() => finish(entry)}
    >
      <HandleContext.Provider value={entry.handle}>{entry.render(entry.handle as OverlayHandle<never>)}</HandleContext.Provider>
    </IonModal>
  );
}

// ---------- The host ----------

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
        <OverlayEntry key={e.id} entry={e} />
      ))}
    </>
  );
}

function ensureHost(): void {
  installBackGuard();
  if (hosts.length > 0 || autoRoot || typeof document === 'undefined') return;
  const div = document.createElement('div');
  div.className = 'overlay-host';
  document.body.appendChild(div);
  autoRoot = createRoot(div);
  autoRoot.render(<OverlayHost />);
}

// ---------- Back button ----------

/** Above Ionic's own overlay handler (100) and every page handler. */
export const BACK_GUARD_PRIORITY = 1000;

type BackDetail = { register(priority: number, handler: (next: () => void) => void | Promise<unknown>): void };

const holders = new Set<() => boolean>();

/** Adds a test of whether something holds the back button (the loading overlay does). */
export function addBackHolder(test: () => boolean): void {
  holders.add(test);
  installBackGuard();
}

type OverlayEl = HTMLElement & { overlayIndex?: number; backdropDismiss?: boolean };

function topOverlay(): OverlayEl | undefined {
  const list = Array.from(document.querySelectorAll<OverlayEl>('ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover')).filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
  list.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return list[list.length - 1];
}

let guardInstalled = false;

function installBackGuard(): void {
  if (guardInstalled || typeof document === 'undefined') return;
  guardInstalled = true;
  document.addEventListener('ionBackButton', (ev) => {
    const detail = (ev as CustomEvent<BackDetail>).detail;
    if ([...holders].some((t) => t())) {
      detail.register(BACK_GUARD_PRIORITY, () => undefined);
      return;
    }
    const top = topOverlay();
    if (!top || top.backdropDismiss !== false) return;
    const id = Number(top.getAttribute('data-overlay-id'));
    const entry = entries.find((e) => e.id === id);
    if (entry?.options.backCloses) {
      detail.register(BACK_GUARD_PRIORITY, () => {
        void entry.handle.close();
      });
    } else {
      detail.register(BACK_GUARD_PRIORITY, () => undefined);
    }
  });
}
