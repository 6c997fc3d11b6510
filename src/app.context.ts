import type { ReactElement } from 'react';
import type { User } from './models/user/user';
import { MainProvider } from './providers/main.provider';
import { ProviderRegistry, type ProviderType } from './providers/registry';
import { UserProvider } from './providers/user.provider';
import type { AppFeatures, RouteSpec } from './feature';
import { log } from './utils/log';

/**
 * Renews a session token that is too old: a guest token when user is none, else the
 * user's token (the current hospital kept). Handed to the context at start-up, so the
 * REST client needs no service of its own.
 */
export type TokenRenewer = (ctx: AppContext, user: User | undefined) => Promise<unknown>;

/**
 * The 48 route names, one list. Their argument types, transitions, gates and screens are
 * declared by the features (`route<Args>(...)` in each `<feature>.feature.ts`); a name no
 * feature declares takes no argument and opens the fallback page.
 */
export const ROUTE_NAMES = [
  '/',
  '/guest_chat',
  '/chat_screen',
  '/chat_bot_screen',
  '/home',
  '/tab',
  '/login',
  '/register',
  '/forgot_password',
  '/change_device',
  '/guest/queue',
  '/passcode/set',
  '/passcode/verify',
  '/passcode/otp',
  '/user/note',
  '/user/qrcode',
  '/user/password',
  '/user/address',
  '/user/address/form',
  '/user/inbox',
  '/user/inbox/detail',
  '/user/profile/image',
  '/user/delete_account',
  '/patient/new',
  '/patient/privilege',
  '/history/appointment',
  '/history/allergy',
  '/history/medicine',
  '/history/diagnotist',
  '/history/lab',
  '/history/operation',
  '/history/xray',
  '/history/health_no',
  '/history/health_link',
  '/booking/queue',
  '/booking/appointment',
  '/cure/regis',
  '/donate',
  '/app/setting',
  '/app/about',
  '/app/privacy',
  '/payment/billing',
  '/payment/saved_card',
  '/payment/payment_history',
  '/news/center',
  '/cv_risk/index',
  '/guest_user/telemed/register',
  '/phr/assessment',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Filled by the feature list (`features.ts`) with its own type, so that the route map and
 * the openers follow from the features' declarations without this module importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

/** The declarations of the listed features, as one union. */
type Listed = Register extends { features: infer F } ? F[keyof F] : never;

/** The argument type the features declare for a route name; never when none does. */
type DeclaredArgs<N extends RouteName> = Listed extends infer F ? (F extends { readonly routes: { readonly [K in N]: RouteSpec<infer A> } } ? A : never) : never;

/**
 * Every route name and the argument its screen reads: `undefined` for none (and for a name
 * no feature declares), a union with `undefined` where the argument may be left out.
 */
export type RouteArgs = { [N in RouteName]: [DeclaredArgs<N>] extends [never] ? undefined : DeclaredArgs<N> };

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** The openers the listed features offer, each with its own type. */
export type Openers = UnionToIntersection<Listed extends infer F ? (F extends { readonly openers: infer O } ? O : never) : never>;

/** The arguments a navigation to `N` takes: none, an optional one, or a required one. */
export type RouteArgsParam<N extends RouteName> = [RouteArgs[N]] extends [undefined]
  ? []
  : undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

/** The routes that take no argument. */
export type PlainRoute = { [N in RouteName]: [RouteArgs[N]] extends [undefined] ? N : never }[RouteName];

/** The navigator every screen and service reaches through the context. */
export interface AppNavigator {
  /** Opens a named route; resolves with the result the page pops with (undefined when none). */
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /** Opens a page element with a transition ("standard", "fade", "bottom"). */
  pushPage<T = unknown>(build: () => ReactElement, transition?: string): Promise<T | undefined>;
  /** Opens a page element in place of the page on top. */
  replacePage<T = unknown>(build: () => ReactElement, transition?: string): Promise<T | undefined>;
  pushReplacement<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  pop(result?: unknown): void;
  popUntilFirst(): void;
  canPop(): boolean;
}

/**
 * What services and screens reach through their first argument: the app-wide state
 * holders and the navigator. Tests build a fresh one with `createAppContext()`.
 */
export interface AppContext {
  read<T>(type: ProviderType<T>): T;
  readonly registry: ProviderRegistry;
  nav: AppNavigator | null;
  /** What `Http` renews an old token with; none where no request is made. */
  readonly renewToken: TokenRenewer | null;
  /** The features' declarations, assembled by the entry (none in a test that hands in none). */
  readonly features: AppFeatures;
  /** The two holders the REST client reads (the session's tokens, the user's hospital): utils/ reaches them only through here. */
  session(): { main: MainProvider; user: UserProvider };
}

/** No features: no routes, tiles, pages, handlers or hooks; every opener only logs. */
function noFeatures(): AppFeatures {
  const openers = new Proxy({}, { get: (_t, name) => async () => log.warn(`opener ${String(name)}: no feature list`) });
  return { openers: openers as Openers, routes: {}, tiles: {}, tabPages: {}, push: {}, hooks: [], conflicts: [], fallback: async (_ctx, name) => log.warn(`fallback ${name}: no feature list`) };
}

export function createAppContext(
  registry: ProviderRegistry = new ProviderRegistry(),
  opts: { renewToken?: TokenRenewer; features?: AppFeatures } = {},
): AppContext {
  return {
    registry,
    nav: null,
    renewToken: opts.renewToken ?? null,
    features: opts.features ?? noFeatures(),
    read<T>(type: ProviderType<T>): T {
      return registry.read(type);
    },
    session() {
      return { main: registry.read(MainProvider), user: registry.read(UserProvider) };
    },
  };
}
