import { Component, createContext, Suspense, useCallback, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonNav } from '@ionic/react';
import type { AppContext, AppNavigator } from '../app.context';
import { AppRoute, type PageRoute, type RouteSettings } from '../app_route';
import { platform } from '../platform';
import { transitionOf, type PageTransition } from './page.trans';

/** What a navigation observer hears: the page now on top after a change. */
export interface NavRouteInfo {
  /** The route's settings; null for pages pushed directly and the fallback page. */
  settings: RouteSettings | null;
}

export type NavAction = 'push' | 'pop' | 'replace' | 'reset';

export interface NavObserver {
  didChange(top: NavRouteInfo | null, action: NavAction): void;
}

/** Page events a screen can listen to (a page covering it closed, or one opened over it). */
export interface RouteAware {
  didPopNext?(): void;
  didPushNext?(): void;
}

interface Entry {
  id: number;
  component: () => ReactElement;
  settings: RouteSettings | null;
  transition: PageTransition;
  result: unknown;
  attached: boolean;
  resolve: (value: unknown) => void;
}

interface PageScopeValue {
  settings: RouteSettings | null;
  entryId: number;
}

const PageScopeContext = createContext<PageScopeValue>({ settings: null, entryId: 0 });

/** The settings (name and arguments) of the route the calling view is shown in. */
export function useRouteSettings(): RouteSettings | null {
  return useContext(PageScopeContext).settings;
}

/** The arguments the calling view's route was opened with (undefined when none). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(PageScopeContext).settings?.arguments as T | undefined;
}

/** Calls the handlers when a page opened over this one closes, or one opens over it. */
export function useRouteAware(handlers: RouteAware): void {
  const { entryId } = useContext(PageScopeContext);
  const ref = useRef(handlers);
  useEffect(() => {
    ref.current = handlers;
  });
  useEffect(() => {
    const relay: RouteAware = {
      didPopNext: () => ref.current.didPopNext?.(),
      didPushNext: () => ref.current.didPushNext?.(),
    };
    return AppNav.instance.routeObserver.subscribe(entryId, relay);
  }, [entryId]);
}

/** Keeps a page's failure inside the page. */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonContent fullscreen>
        <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
          ไม่สามารถเปิดหน้านี้ได้ กรุณาลองใหม่อีกครั้ง
        </div>
      </IonContent>
    );
  }
}

const blankPage = <IonContent fullscreen />;

type OverlayEl = HTMLElement & { overlayIndex?: number };
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy,ion-select-modal';

/** Resolves once the Ionic element has loaded. */
function whenReady(el: HTMLElement): Promise<void> {
  const ready = (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (typeof ready === 'function') return ready.call(el).then(() => undefined);
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** Priority of the page handler of the Android back button (below every overlay). */
export const NAV_BACK_PRIORITY = 0;

/** The page stacks' route observer: screens subscribe by their page. */
class RouteObserver {
  private readonly subs = new Map<number, Set<RouteAware>>();
  subscribe(entryId: number, aware: RouteAware): () => void {
    let set = this.subs.get(entryId);
    if (!set) this.subs.set(entryId, (set = new Set()));
    set.add(aware);
    return () => set.delete(aware);
  }
  emit(entryId: number, kind: keyof RouteAware): void {
    for (const a of [...(this.subs.get(entryId) ?? [])]) a[kind]?.();
  }
  forget(entryId: number): void {
    this.subs.delete(entryId);
  }
}

/**
 * The app's one navigator, over Ionic's stack navigation. Every push answers a promise
 * of the result the page is closed with (undefined when it closes without one).
 */
export class AppNav implements AppNavigator {
  private static _instance: AppNav | undefined;

  static get instance(): AppNav {
    return (AppNav._instance ??= new AppNav());
  }

  /** The context of the app when the navigator exists, else null. */
  static get appContext(): AppContext | null {
    const nav = AppNav.instance;
    return nav.el ? nav.ctx : null;
  }

  /** The same; a programming error before the navigator exists. */
  static get context(): AppContext {
    const ctx = AppNav.appContext;
    if (!ctx) throw new Error('The navigator does not exist yet');
    return ctx;
  }

  readonly routeObserver = new RouteObserver();
  readonly observers: NavObserver[] = [];

  private ctx: AppContext | null = null;
  private el: HTMLIonNavElement | null = null;
  private entries: Entry[] = [];
  private seq = 0;
  private lastTop = 0;
  private waiting: Array<(el: HTMLIonNavElement) => void> = [];
  private readonly holders = new Set<() => boolean>();
  private backInstalled = false;

  private constructor() {}

  /** Joins the navigator to the app's context (ctx.nav becomes this navigator). */
  bind(ctx: AppContext): void {
    this.ctx = ctx;
    ctx.nav = this;
  }

  get mounted(): boolean {
    return this.el !== null;
  }

  /** The number of open pages. */
  get depth(): number {
    return this.entries.length;
  }

  /** The settings of the page on top (null for a page pushed directly). */
  get topSettings(): RouteSettings | null {
    return this.entries[this.entries.length - 1]?.settings ?? null;
  }

  /** Lets something that is not an Ionic overlay hold the back button while `test` is true. */
  addBackHolder(test: () => boolean): () => void {
    this.holders.add(test);
    return () => this.holders.delete(test);
  }

  // ---------- navigation ----------

  async push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(await this.routeOf(name, args), 'push');
  }

  async pushPage<T = unknown>(build: () => ReactElement, transition?: string | PageTransition): Promise<T | undefined> {
    return this.open<T>({ route: null, settings: null, transition: transitionOf(transition), build, load: async () => {} }, 'push');
  }

  async pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(await this.routeOf(name, args), 'replace');
  }

  async pushAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(await this.routeOf(name, args), 'reset');
  }

  /** Opens a page route made elsewhere (the route table, a deep link). */
  async pushRoute<T = unknown>(route: PageRoute): Promise<T | undefined> {
    await route.load();
    return this.open<T>(route, 'push');
  }

  /** Opens a link that arrived from outside: its name passes through the route table. */
  async openDeepLink(url: string): Promise<void> {
    const route = AppRoute.generateRoute({ name: url }, { deepLink: true });
    await this.pushRoute(route);
  }

  /** Closes the page on top with a result; the first page stays. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2 || !this.el) return;
    top.result = result;
    void this.el
      .pop({ animationBuilder: top.transition.builder, direction: 'back', duration: 300 })
      .then(() => this.sync('pop'), () => this.sync('pop'));
  }

  /** Closes every page above the first one. */
  popUntilFirst(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2 || !this.el) return;
    void this.el
      .popToRoot({ animationBuilder: top.transition.builder, direction: 'back', duration: 300 })
      .then(() => this.sync('pop'), () => this.sync('pop'));
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private async routeOf(name: string, args: unknown): Promise<PageRoute> {
    const route = AppRoute.generateRoute({ name, arguments: args });
    await route.load();
    return route;
  }

  private makeEntry(route: PageRoute): { entry: Entry; done: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const id = ++this.seq;
    const settings = route.settings;
    const entry: Entry = {
      id,
      settings,
      transition: route.transition,
      result: undefined,
      attached: false,
      resolve,
      component: () => (
        <PageScopeContext.Provider value={{ settings, entryId: id }}>
          <PageBoundary>
            <Suspense fallback={blankPage}>{route.build()}</Suspense>
          </PageBoundary>
        </PageScopeContext.Provider>
      ),
    };
    return { entry, done };
  }

  private async open<T>(route: PageRoute, mode: 'push' | 'replace' | 'reset'): Promise<T | undefined> {
    const el = await this.navElement();
    const { entry, done } = this.makeEntry(route);
    const t = entry.transition;
    const opts = { animationBuilder: t.builder, duration: t.duration, direction: 'forward' as const, animated: true };
    this.entries.push(entry);
    try {
      if (mode === 'reset') {
        await el.setRoot(entry.component, undefined, opts);
      } else {
        const before = await el.getLength();
        await el.push(entry.component, undefined, opts);
        if (mode === 'replace' && before > 0) await el.removeIndex(before - 1, 1, { animated: false });
      }
    } catch {
      // The page could not open: it closes at once without a result.
      if (!entry.attached) {
        this.entries = this.entries.filter((e) => e !== entry);
        entry.resolve(undefined);
      }
    }
    await this.sync(mode);
    return done as Promise<T | undefined>;
  }

  /** Brings the page records in line with Ionic's stack; closed pages answer their result. */
  async sync(action: NavAction = 'pop'): Promise<void> {
    const el = this.el;
    if (!el) return;
    const present = new Set<unknown>();
    const n = await el.getLength();
    for (let i = 0; i < n; i++) present.add((await el.getByIndex(i))?.component);
    const gone: Entry[] = [];
    this.entries = this.entries.filter((e) => {
      if (present.has(e.component)) {
        e.attached = true;
        return true;
      }
      if (e.attached) {
        gone.push(e);
        return false;
      }
      return true;
    });
    for (const e of gone) {
      this.routeObserver.forget(e.id);
      e.resolve(e.result);
    }
    this.topChanged(gone.length > 0 && action === 'push' ? 'pop' : action);
  }

  private topChanged(action: NavAction): void {
    const top = this.entries[this.entries.length - 1];
    const topId = top?.id ?? 0;
    if (topId === this.lastTop) return;
    const previous = this.lastTop;
    this.lastTop = topId;
    if (previous && this.entries.some((e) => e.id === previous)) this.routeObserver.emit(previous, 'didPushNext');
    else if (top && previous) this.routeObserver.emit(top.id, 'didPopNext');
    for (const o of this.observers) {
      try {
        o.didChange(top ? { settings: top.settings } : null, action);
      } catch {
        // an observer's failure does not stop navigation
      }
    }
  }

  private navElement(): Promise<HTMLIonNavElement> {
    if (this.el) return Promise.resolve(this.el);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  // ---------- the host ----------

  /** The first page of a fresh stack. */
  createRoot(name: string): () => ReactElement {
    this.reset();
    const { entry } = this.makeEntry(AppRoute.generateRoute({ name }));
    this.entries = [entry];
    return entry.component;
  }

  attach(el: HTMLIonNavElement | null): void {
    if (el === this.el) return;
    this.el = el;
    if (!el) return;
    this.installBackButton();
    const waiting = this.waiting;
    this.waiting = [];
    void customElements
      .whenDefined('ion-nav')
      .then(() => whenReady(el))
      .then(() => {
        if (this.el !== el) return;
        for (const w of waiting) w(el);
        void this.sync('push');
      });
  }

  /** Every page closes without a result (the app host starts again). */
  reset(): void {
    const open = this.entries;
    this.entries = [];
    this.lastTop = 0;
    for (const e of open) {
      this.routeObserver.forget(e.id);
      e.resolve(undefined);
    }
  }

  detach(el: HTMLIonNavElement | null): void {
    if (this.el !== el) return;
    this.el = null;
  }

  /** Closes the Ionic overlays opened outside the app's overlay host (the app starts again). */
  static dismissOverlays(): void {
    if (typeof document === 'undefined') return;
    for (const o of Array.from(document.querySelectorAll<OverlayEl & { dismiss?: () => Promise<boolean> }>(OVERLAYS))) {
      if (o.hasAttribute('data-overlay-id') || o.classList.contains('overlay-hidden')) continue;
      void o.dismiss?.().catch(() => false);
    }
  }

  /** Whether a dialog, the loading overlay or another holder keeps the back button. */
  backHeld(): boolean {
    if ([...this.holders].some((t) => t())) return true;
    if (typeof document === 'undefined') return false;
    return Array.from(document.querySelectorAll<OverlayEl>(OVERLAYS)).some(
      (o) => !o.classList.contains('overlay-hidden') && (o.overlayIndex ?? 1) > 0,
    );
  }

  private installBackButton(): void {
    if (this.backInstalled || typeof document === 'undefined') return;
    this.backInstalled = true;
    document.addEventListener('ionBackButton', (ev) => {
      const detail = (ev as CustomEvent<{ register(p: number, h: () => void | Promise<unknown>): void }>).detail;
      detail.register(NAV_BACK_PRIORITY, async () => {
        if (this.backHeld()) return;
        if (this.canPop()) this.pop();
        else await platform.lifecycle.exitApp();
      });
    });
  }
}

/** The app host's navigator: a fresh stack whose first page is `initialRoute`. */
export function AppNavHost({ initialRoute }: { initialRoute: string }) {
  const rootRef = useRef<(() => ReactElement) | null>(null);
  rootRef.current ??= AppNav.instance.createRoot(initialRoute);
  const elRef = useRef<HTMLIonNavElement | null>(null);
  const ref = useCallback((el: HTMLIonNavElement | null) => {
    if (el) {
      elRef.current = el;
      AppNav.instance.attach(el);
    }
  }, []);
  useEffect(
    () => () => {
      AppNav.instance.detach(elRef.current);
    },
    [],
  );
  return <IonNav ref={ref} root={rootRef.current} onIonNavDidChange={() => void AppNav.instance.sync('push')} />;
}
