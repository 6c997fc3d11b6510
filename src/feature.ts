// What a feature declares, and how the declarations of the feature list are put together.
// A feature's declaration (`screens/<feature>/<feature>.feature.ts`) carries all it adds:
// its routes (screen loaded on first use, transition, gate, argument type), the openers it
// offers other features (with their types), its dashboard tiles' actions, its tab-shell
// pages, its push handlers by "noti_type" and its hooks on start, sign-in, sign-out and
// resume. The list is `features.ts`; the entry assembles it once and hands it to the app
// context, where the route table, the tab shell, the tile dispatch, the push routing and
// the session hooks find it.
import type { ComponentType } from 'react';
import type { AppContext, Openers, RouteName } from './app.context';
import type { Analytic } from './library/analytic';
import type { PushMessage } from './platform';
import { log } from './utils/log';

export type { Openers } from './app.context';

/** Loads a screen's code. */
export type ScreenLoad = () => Promise<ComponentType>;

/** fade, bottom-to-top, or the platform's standard page route. */
export type RouteKind = 'fade' | 'bottom' | 'standard';

/**
 * What a route asks on entry, whoever opens it: a signed-in user, or that and the passcode
 * entered in this run of the app, or a signed-in user who has no passcode yet.
 */
export type RouteGate = 'signedIn' | 'passcode' | 'noPasscode';

/** What a route's argument is, read from its type. */
export type ArgNeed<A> = [A] extends [undefined] ? 'none' : undefined extends A ? 'optional' : 'required';

/** A route as a feature declares it (made by `route`). */
export interface RouteSpec<A = unknown> {
  readonly kind: RouteKind;
  /** The runtime twin of the argument type. */
  readonly args: 'none' | 'optional' | 'required';
  readonly gate?: RouteGate;
  /** False for routes no link from outside may open even though they need no argument. */
  readonly deepLink?: false;
  /** The start-up page: links from outside wait while it is the first page. */
  readonly startUp?: true;
  /** The screen; a route declared without one (its screen not built yet) opens the fallback page, its gate kept. */
  readonly load?: ScreenLoad;
  /** Carries the argument type; never set. */
  readonly __args?: [A];
}

type RouteInput<A> = {
  readonly kind: RouteKind;
  readonly gate?: RouteGate;
  readonly deepLink?: false;
  readonly startUp?: true;
  readonly load?: ScreenLoad;
} & ([A] extends [undefined] ? { readonly args?: 'none' } : { readonly args: ArgNeed<A> });

/**
 * Declares a route whose screen reads an argument of type `A` (none by default):
 * `route<ChangeDeviceArgs>({ kind: 'bottom', args: 'required', load: () => ... })`.
 */
export function route(spec: RouteInput<undefined>): RouteSpec<undefined>;
export function route<A>(spec: RouteInput<NoInfer<A>>): RouteSpec<A>;
export function route(spec: Omit<RouteSpec, 'args' | '__args'> & { readonly args?: RouteSpec['args'] }): RouteSpec {
  return { ...spec, args: spec.args ?? 'none' };
}

/** The shell's bar handler: (index, toggleEvent). */
export type OnTab = (index: number, options?: { toggleEvent?: boolean }) => void;

/** What the tab shell hands its pages. */
export interface TabPageProps {
  /** The bar handler (the dashboard's tile 3 moves to the payment page through it). */
  onTab: OnTab;
  /** The hospital picker reports a chosen hospital with 2. */
  onHtpTapped: (index: number) => void;
  /** The account page's title ("Profile"; not shown). */
  title?: string;
  /** Whether the page is the one the shell shows (built pages stay while others are shown). */
  shown?: boolean;
}

/** The tab shell's page-view indexes: 0 account, 1 map, 2 dashboard, 3 payment, 4 news, 5 hospital picker. */
export type TabPageIndex = 0 | 1 | 2 | 3 | 4 | 5;

export interface TabPageDecl {
  readonly load: () => Promise<ComponentType<TabPageProps>>;
}

/** The second analytics event some tiles log after their own. */
export type TileEvent = {
  readonly menu_id: number;
  readonly menu_name: string;
  readonly id: string;
};

/** What a tile's action is handed besides the context. */
export interface TileTools {
  readonly analytic: Analytic;
  readonly onTab?: OnTab;
}

/** What a tap on a dashboard tile does: data for the usual cases, else a function of the feature's own. */
export type TileAction =
  /** Opens a route that takes no argument (its gate asks what it needs); `event` is a second analytics event. */
  | { readonly kind: 'route'; readonly route: RouteName; readonly event?: TileEvent }
  /** Moves the tab shell to a page, through the shell's gates. */
  | { readonly kind: 'tab'; readonly index: number }
  /** Calls an opener that takes nothing but the context (the fallback page names one no feature offers). */
  | { readonly kind: 'open'; readonly opener: string; readonly event?: TileEvent }
  /** Anything else, loaded on first use by the feature itself. */
  | ((ctx: AppContext, tools: TileTools) => Promise<unknown>);

/** How a feature answers push messages of one "noti_type". */
export interface PushHandler {
  /** A message received while the app is shown; true when it was dealt with (else it becomes the pending message). */
  foreground?(ctx: AppContext, message: PushMessage): boolean;
  /** A message received while the app is in the background or not running. */
  background?(message: PushMessage): Promise<void>;
  /** The message that started the app; true when it was dealt with (else it becomes the pending message). */
  launch?(ctx: AppContext, message: PushMessage): boolean;
}

/** The moments a feature may act on. */
export interface SessionHooks {
  /** Once, when the app has set up its push messages. */
  start?(ctx: AppContext): Promise<void> | void;
  /**
   * A user's signed-in session is up: the signed-in home's first load of the session (after
   * a sign-in or the start-up's renewed session) has succeeded, so the hospital is known.
   */
  signIn?(ctx: AppContext): Promise<void> | void;
  /** The session ended and its values are being cleared. */
  signOut?(ctx: AppContext): Promise<void> | void;
  /** The app came back to the foreground. */
  resume?(ctx: AppContext): Promise<void> | void;
}

export type HookName = keyof SessionHooks;

type AnyOpener = (ctx: AppContext, ...args: never[]) => Promise<unknown>;

/** One feature's declaration. */
export interface Feature {
  readonly routes?: { readonly [N in RouteName]?: RouteSpec<never> | RouteSpec<unknown> };
  readonly openers?: Readonly<Record<string, AnyOpener>>;
  readonly tiles?: Readonly<Record<number, TileAction>>;
  readonly tabPages?: Partial<Record<TabPageIndex, TabPageDecl>>;
  readonly push?: Readonly<Record<string, PushHandler>>;
  readonly hooks?: SessionHooks;
}

/** What the entry hands the app: the features' declarations put together. */
export interface AppFeatures {
  /** Every opener; one no feature offers opens the fallback page naming it. */
  readonly openers: Openers;
  readonly routes: Readonly<Partial<Record<RouteName, RouteSpec>>>;
  readonly tiles: Readonly<Record<number, TileAction>>;
  readonly tabPages: Readonly<Partial<Record<TabPageIndex, TabPageDecl>>>;
  readonly push: Readonly<Record<string, PushHandler>>;
  readonly hooks: readonly SessionHooks[];
  /** What two features both declare (the first one is kept). */
  readonly conflicts: readonly string[];
  /** Opens the fallback page naming a screen (for an opener whose screen is not built yet). */
  readonly fallback: FallbackOpener;
}

/** What an opener no feature offers does: the fallback page naming it. */
export type FallbackOpener = (ctx: AppContext, name: string) => Promise<unknown>;

const has = (o: object, k: PropertyKey) => Object.prototype.hasOwnProperty.call(o, k);

/** Openers by name: the declared one, else the fallback naming it. */
function openersOf(declared: Record<string, AnyOpener>, fallback: FallbackOpener): Openers {
  return new Proxy(declared, {
    get: (target, name) => {
      if (typeof name !== 'string') return undefined;
      if (has(target, name)) return target[name];
      return (ctx: AppContext) => fallback(ctx, name);
    },
  }) as unknown as Openers;
}

/** Puts the declarations of a feature list together; what two declare is reported and the first kept. */
export function assemble(features: readonly Feature[], fallback: FallbackOpener = async (_ctx, name) => log.warn(`opener ${name}: no feature offers it`)): AppFeatures {
  const conflicts: string[] = [];
  const openers: Record<string, AnyOpener> = {};
  const routes: Record<string, RouteSpec> = {};
  const tiles: Record<number, TileAction> = {};
  const tabPages: Record<string, TabPageDecl> = {};
  const push: Record<string, PushHandler> = {};
  const hooks: SessionHooks[] = [];
  const merge = <V>(into: Record<string, V>, from: Readonly<Record<string | number, V>> | undefined, what: string) => {
    for (const [k, v] of Object.entries(from ?? {})) {
      if (has(into, k)) conflicts.push(`${what} ${k}`);
      else into[k] = v;
    }
  };
  for (const f of features) {
    merge(routes, f.routes as Record<string, RouteSpec> | undefined, 'route');
    merge(openers, f.openers, 'opener');
    merge(tiles, f.tiles, 'tile');
    merge(tabPages, f.tabPages as Readonly<Record<number, TabPageDecl>> | undefined, 'tab page');
    merge(push, f.push, 'push');
    if (f.hooks) hooks.push(f.hooks);
  }
  for (const c of conflicts) log.warn(`features: ${c} is declared twice; the first declaration is kept`);
  return { openers: openersOf(openers, fallback), routes, tiles, tabPages, push, hooks, conflicts, fallback };
}

/** Runs one hook of every feature, in the list's order; a hook that fails is logged and the rest go on. */
export async function runHooks(ctx: AppContext, hook: HookName): Promise<void> {
  for (const h of ctx.features.hooks) {
    const fn = h[hook];
    if (!fn) continue;
    try {
      await fn.call(h, ctx);
    } catch (e) {
      log.warn(`features: ${hook} hook`, e);
    }
  }
}

/** The action of a tile id, or null for an id no feature declares. */
export function tileActionOf(ctx: AppContext, id: number): TileAction | null {
  const tiles = ctx.features.tiles;
  return has(tiles, id) ? tiles[id] : null;
}

/** The push handler of a "noti_type", if a feature declares one. */
export function pushHandlerOf(ctx: AppContext | null, type: string, features?: AppFeatures): PushHandler | undefined {
  const push = (features ?? ctx?.features)?.push ?? {};
  return has(push, type) ? push[type] : undefined;
}
