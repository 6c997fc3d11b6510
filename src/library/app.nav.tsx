import { Component, createContext, Suspense, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonNav } from './ionic';
import type { AppContext, AppNavigator, RouteArgs, RouteArgsParam, RouteName } from '../app.context';
import { platform } from '../platform';
import { log } from '../utils/log';
import { addBackHolder, dismissOtherOverlays, setPageBack } from './overlay.host';
import { endBootScreen } from './boot.screen';
import { setToastOwner, toastPageShown } from './toast.page';
import { transitionOf, type PageTransition } from './page.trans';

/** A route's name and arguments, handed to its page unchanged. */
export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** What the navigator needs to open a page. */
export interface PageRoute {
  /** The matched route name, or null for the fallback page and pages pushed directly. */
  readonly route: RouteName | null;
  /** The settings the page reads; null for the fallback page. */
  readonly settings: RouteSettings | null;
  readonly transition: PageTransition;
  build(): ReactElement;
  /** Loads the screen's code before the page opens. */
  load(): Promise<void>;
  /** The route's gate, asked on entry whoever opens it: false opens nothing. */
  enter?(ctx: AppContext): Promise<boolean>;
  /** While this page is the first one (the start-up), links from outside wait. */
  readonly holdsLinks?: boolean;
}

/** The route table the app hands the navigator at start-up. */
export interface RouteTable {
  /** The page route of a name; never fails (an unknown name gives the fallback page). */
  generate(settings: RouteSettings, options?: { deepLink?: boolean }): PageRoute;
}

/** What a navigation observer hears: the page now on top after a change. */
export interface NavRouteInfo {
  /** The route's settings; null for pages pushed directly and the fallback page. */
  settings: RouteSettings | null;
}

export type NavAction = 'push' | 'pop' | 'replace' | 'reset';

export interface NavObserver {
  didChange(top: NavRouteInfo | null, action: NavAction): void;
}

interface Entry {
  id: number;
  component: () => ReactElement;
  route: RouteName | null;
  holdsLinks: boolean;
  settings: RouteSettings | null;
  transition: PageTransition;
  result: unknown;
  attached: boolean;
  resolve: (value: unknown) => void;
}

interface PageScopeValue {
  route: RouteName | null;
  settings: RouteSettings | null;
  entryId: number;
}

const PageScopeContext = createContext<PageScopeValue>({ route: null, settings: null, entryId: 0 });

/**
 * The arguments of route `name`, when the calling view is shown in that route (undefined
 * otherwise, and when it was opened without one). A screen names its own route.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs[N] | undefined {
  const scope = useContext(PageScopeContext);
  return scope.route === name ? (scope.settings?.arguments as RouteArgs[N] | undefined) : undefined;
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

/** The page shown for a name the route table does not know, and for screens not there yet. */
export function FallbackPage({ name }: { name: string }) {
  return (
    <IonContent fullscreen className="fallback-page">
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px',
          textAlign: 'center',
          color: '#0F0F0F',
          fontSize: '16px',
        }}
      >
        <span data-testid="fallback-text">{`No route defined for ${name}`}</span>
      </div>
    </IonContent>
  );
}

/** Resolves once the Ionic element has loaded. */
function whenReady(el: HTMLElement): Promise<void> {
  const ready = (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (typeof ready === 'function') return ready.call(el).then(() => undefined);
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** The table before the app hands its own in: every name gives an empty page. */
const NO_TABLE: RouteTable = {
  generate: (settings) => ({ route: null, settings, transition: transitionOf('fade'), build: () => blankPage, load: async () => {} }),
};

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

  readonly observers: NavObserver[] = [];

  private ctx: AppContext | null = null;
  private table: RouteTable = NO_TABLE;
  private el: HTMLIonNavElement | null = null;
  private entries: Entry[] = [];
  private seq = 0;
  private lastTop = 0;
  private waiting: Array<(el: HTMLIonNavElement) => void> = [];
  /** The latest link from outside that waits for the start-up to end. */
  private heldLink: string | null = null;

  /** While pages are being closed: the index of the page that will be on top. */
  private closingTo: number | undefined;

  private constructor() {
    // a toast raised now belongs to the page on top, or to the one a close is going back to
    setToastOwner(() => this.entries[this.closingTo ?? this.entries.length - 1]?.id ?? 0);
  }

  /** Joins the navigator to the app's context (ctx.nav becomes this navigator) and its route table. */
  bind(ctx: AppContext, table: RouteTable): void {
    this.ctx = ctx;
    this.table = table;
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

  /** The route names of the open pages, first page first (null for pages pushed directly). */
  get routes(): Array<RouteName | null> {
    return this.entries.map((e) => e.route);
  }

  /** Lets something that is not an Ionic overlay hold the back button while `test` is true. */
  addBackHolder(test: () => boolean): () => void {
    return addBackHolder(test);
  }

  // ---------- navigation ----------

  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.named(name, args[0], 'push');
  }

  pushReplacement<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.named(name, args[0], 'replace');
  }

  pushAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.named(name, args[0], 'reset');
  }

  /** Opens a name that is not checked against the route map (names typed by people, tests). */
  pushName(name: string, args?: unknown, mode: 'push' | 'replace' | 'reset' = 'push'): Promise<unknown> {
    return this.named(name, args, mode);
  }

  async pushPage<T = unknown>(build: () => ReactElement, transition?: string | PageTransition): Promise<T | undefined> {
    return this.open<T>({ route: null, settings: null, transition: transitionOf(transition), build, load: async () => {} }, 'push');
  }

  async replacePage<T = unknown>(build: () => ReactElement, transition?: string | PageTransition): Promise<T | undefined> {
    return this.open<T>({ route: null, settings: null, transition: transitionOf(transition), build, load: async () => {} }, 'replace');
  }

  /** Starts loading the code of a route's screen (nothing waits for it). */
  preload(name: RouteName): void {
    void this.table.generate({ name }).load();
  }

  /**
   * Opens a link that arrived from outside. During the start-up it waits (the latest one)
   * until the first page has given way. Its name passes through the route table as a deep
   * link, then its gate; a route already open is returned to instead of opened twice.
   */
  async openDeepLink(url: string): Promise<void> {
    if (!this.el || this.entries.length === 0 || this.entries[0].holdsLinks) {
      this.heldLink = url;
      return;
    }
    const route = this.table.generate({ name: url }, { deepLink: true });
    const at = route.route === null ? -1 : this.entries.findIndex((e) => e.route === route.route);
    if (at >= 0) {
      if (at < this.entries.length - 1) await this.popTo(at);
      return;
    }
    await this.openRoute(route, 'push');
  }

  /** Closes the page on top with a result; the first page stays. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2 || !this.el) return;
    top.result = result;
    this.closingTo = this.entries.length - 2;
    void this.el
      .pop({ animationBuilder: top.transition.builder, direction: 'back', duration: 300 })
      .catch(log.caught('nav.pop'))
      .then(() => this.sync('pop'))
      .catch(log.caught('nav.sync'));
  }

  /** Closes every page above the first one. */
  popUntilFirst(): void {
    void this.popTo(0);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes every page above the latest page of the route `name`; without one (or for null), above the first page. */
  popUntilRoute(name: RouteName | null): Promise<void> {
    const at = name === null ? 0 : this.entries.map((e) => e.route).lastIndexOf(name);
    return this.popTo(Math.max(0, at));
  }

  /** Closes the pages above the page at `index`. */
  private async popTo(index: number): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    const el = this.el;
    if (!top || !el || index >= this.entries.length - 1) return;
    const opts = { animationBuilder: top.transition.builder, direction: 'back' as const, duration: 300 };
    this.closingTo = index;
    await (index === 0 ? el.popToRoot(opts) : el.popTo(index, opts)).catch(log.caught('nav.popTo'));
    await this.sync('pop');
  }

  private named(name: string, args: unknown, mode: 'push' | 'replace' | 'reset'): Promise<unknown> {
    return this.openRoute(this.table.generate({ name, arguments: args }), mode);
  }

  /** Loads the route's screen, asks its gate, then opens it. */
  private async openRoute(route: PageRoute, mode: 'push' | 'replace' | 'reset'): Promise<unknown> {
    await route.load();
    if (route.enter) {
      const ctx = this.ctx;
      let allowed = false;
      try {
        allowed = ctx !== null && (await route.enter(ctx));
      } catch (e) {
        log.warn('nav.gate', e);
      }
      if (!allowed) {
        log.info(`nav.gate: ${route.route ?? 'page'} not opened`);
        return undefined;
      }
    }
    return this.open(route, mode);
  }

  private makeEntry(route: PageRoute): { entry: Entry; done: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const id = ++this.seq;
    const settings = route.settings;
    const scope: PageScopeValue = { route: route.route, settings, entryId: id };
    const entry: Entry = {
      id,
      route: route.route,
      holdsLinks: route.holdsLinks === true,
      settings,
      transition: route.transition,
      result: undefined,
      attached: false,
      resolve,
      component: () => (
        <PageScopeContext.Provider value={scope}>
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
    } catch (e) {
      // The page could not open: it closes at once without a result.
      log.warn('nav.open', e);
      if (!entry.attached) {
        this.entries = this.entries.filter((x) => x !== entry);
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
    this.closingTo = undefined;
    for (const e of gone) e.resolve(e.result);
    this.topChanged(gone.length > 0 && action === 'push' ? 'pop' : action);
    this.releaseLink();
  }

  /** A held link opens once the start-up's first page has given way; the boot logo goes once the first page is up. */
  private releaseLink(): void {
    if (this.entries[0]?.attached) endBootScreen();
    const url = this.heldLink;
    const first = this.entries[0];
    if (url === null || !first?.attached || first.holdsLinks) return;
    this.heldLink = null;
    void this.openDeepLink(url).catch(log.caught('nav.deepLink'));
  }

  private topChanged(action: NavAction): void {
    const top = this.entries[this.entries.length - 1];
    const topId = top?.id ?? 0;
    if (topId === this.lastTop) return;
    this.lastTop = topId;
    toastPageShown(topId);
    for (const o of this.observers) {
      try {
        o.didChange(top ? { settings: top.settings } : null, action);
      } catch (e) {
        // an observer's failure does not stop navigation
        log.warn('nav.observer', e);
      }
    }
  }

  private navElement(): Promise<HTMLIonNavElement> {
    if (this.el) return Promise.resolve(this.el);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  // ---------- the host ----------

  /** The first page of a fresh stack. */
  createRoot(name: RouteName): () => ReactElement {
    this.reset();
    const { entry } = this.makeEntry(this.table.generate({ name }));
    this.entries = [entry];
    return entry.component;
  }

  attach(el: HTMLIonNavElement | null): void {
    if (el === this.el) return;
    this.el = el;
    if (!el) return;
    setPageBack(() => this.back());
    const waiting = this.waiting;
    this.waiting = [];
    void customElements
      .whenDefined('ion-nav')
      .then(() => whenReady(el))
      .then(() => {
        if (this.el !== el) return;
        for (const w of waiting) w(el);
        return this.sync('push');
      })
      .catch(log.caught('nav.attach'));
  }

  /** The back button's page step: close the top page, or leave the app from the first. */
  private async back(): Promise<void> {
    if (this.canPop()) this.pop();
    else await platform.lifecycle.exitApp();
  }

  /** Every page closes without a result (the app host starts again). */
  reset(): void {
    const open = this.entries;
    this.entries = [];
    this.lastTop = 0;
    for (const e of open) e.resolve(undefined);
  }

  detach(el: HTMLIonNavElement | null): void {
    if (this.el !== el) return;
    this.el = null;
  }

  /** Closes the Ionic overlays opened outside the app's overlay host (the app starts again). */
  static dismissOverlays(): void {
    dismissOtherOverlays();
  }
}

const navChanged = () => void AppNav.instance.sync('push').catch(log.caught('nav.sync'));

/** The app host's navigator: a fresh stack whose first page is `initialRoute`. */
export function AppNavHost({ initialRoute }: { initialRoute: RouteName }) {
  const [root] = useState(() => AppNav.instance.createRoot(initialRoute));
  const [el, setEl] = useState<HTMLIonNavElement | null>(null);
  useEffect(() => {
    if (!el) return;
    AppNav.instance.attach(el);
    return () => AppNav.instance.detach(el);
  }, [el]);
  return <IonNav ref={setEl} root={root} onDidChange={navChanged} />;
}
