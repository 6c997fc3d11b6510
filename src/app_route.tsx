import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppContext, RouteArgs, RouteName } from './app.context';
import { FEATURES, type ScreenLoad } from './features';
import { FallbackPage, type PageRoute, type RouteSettings, type RouteTable } from './library/app.nav';
import { PageTrans, PageTransRoute, PageTransType, type PageTransition } from './library/page.trans';
import type { User } from './models/user/user';
import { UserProvider } from './providers/user.provider';
import { log } from './utils/log';

export type { RouteName } from './app.context';
export { FallbackPage, type RouteSettings, type PageRoute } from './library/app.nav';

/** Links "quv://yoxvornhal/tab" open the route "/tab". */
export const DEEP_LINK_PREFIX = 'quv://yoxvornhal';

/** fade, bottom-to-top, or the platform's standard page route. */
export type RouteKind = 'fade' | 'bottom' | 'standard';

/** What a route's argument is, read from its type in the route map. */
export type ArgNeed<A> = [A] extends [undefined] ? 'none' : undefined extends A ? 'optional' : 'required';

/**
 * What a route asks on entry, whoever opens it: a signed-in user, or that and the passcode
 * entered in this run of the app, or a signed-in user who has no passcode yet.
 */
export type RouteGate = 'signedIn' | 'passcode' | 'noPasscode';

export interface RouteDecl<A = unknown> {
  readonly kind: RouteKind;
  /** The runtime twin of the route's argument type. */
  readonly args: ArgNeed<A> & ('none' | 'optional' | 'required');
  readonly gate?: RouteGate;
  /** False for routes no link from outside may open even though they need no argument. */
  readonly deepLink?: false;
  /** The start-up page: links from outside wait while it is the first page. */
  readonly startUp?: true;
}

/** A route's declaration, its argument read at run time. */
type AnyRouteDecl = Omit<RouteDecl, 'args'> & { readonly args: 'none' | 'optional' | 'required' };

const T = 'fade' as const;
const B = 'bottom' as const;
const M = 'standard' as const;

/** The 48 named routes: how each page opens, its argument, its gate. */
export const ROUTES: { readonly [N in RouteName]: RouteDecl<RouteArgs[N]> } = {
  '/': { kind: T, args: 'none', deepLink: false, startUp: true },
  '/guest_chat': { kind: M, args: 'none' },
  '/chat_screen': { kind: T, args: 'none', gate: 'signedIn' },
  '/chat_bot_screen': { kind: T, args: 'none' },
  '/home': { kind: T, args: 'none' },
  '/tab': { kind: T, args: 'none' },
  '/login': { kind: M, args: 'none' },
  '/register': { kind: B, args: 'optional' },
  '/forgot_password': { kind: B, args: 'none' },
  '/change_device': { kind: B, args: 'required' },
  '/guest/queue': { kind: B, args: 'optional' },
  '/passcode/set': { kind: B, args: 'optional', gate: 'noPasscode', deepLink: false },
  '/passcode/verify': { kind: B, args: 'none', gate: 'signedIn', deepLink: false },
  '/passcode/otp': { kind: B, args: 'optional', gate: 'signedIn', deepLink: false },
  '/user/note': { kind: B, args: 'none', gate: 'signedIn' },
  '/user/qrcode': { kind: B, args: 'none', gate: 'signedIn' },
  '/user/password': { kind: B, args: 'none', gate: 'signedIn' },
  '/user/address': { kind: M, args: 'none', gate: 'signedIn' },
  '/user/address/form': { kind: M, args: 'required', gate: 'signedIn' },
  '/user/inbox': { kind: M, args: 'none', gate: 'signedIn' },
  '/user/inbox/detail': { kind: M, args: 'required', gate: 'signedIn' },
  '/user/profile/image': { kind: B, args: 'none', gate: 'signedIn' },
  '/user/delete_account': { kind: B, args: 'none', gate: 'signedIn' },
  '/patient/new': { kind: B, args: 'none' },
  '/patient/privilege': { kind: M, args: 'none', gate: 'signedIn' },
  '/history/appointment': { kind: M, args: 'none', gate: 'passcode' },
  '/history/allergy': { kind: M, args: 'none', gate: 'passcode' },
  '/history/medicine': { kind: M, args: 'none', gate: 'passcode' },
  '/history/diagnotist': { kind: M, args: 'none', gate: 'passcode' },
  '/history/lab': { kind: M, args: 'none', gate: 'passcode' },
  '/history/operation': { kind: M, args: 'none', gate: 'passcode' },
  '/history/xray': { kind: M, args: 'none', gate: 'passcode' },
  '/history/health_no': { kind: M, args: 'none', gate: 'signedIn' },
  '/history/health_link': { kind: M, args: 'none', gate: 'signedIn' },
  '/booking/queue': { kind: M, args: 'none', gate: 'signedIn' },
  '/booking/appointment': { kind: M, args: 'none', gate: 'signedIn' },
  '/cure/regis': { kind: M, args: 'none', gate: 'signedIn' },
  '/donate': { kind: M, args: 'none' },
  '/app/setting': { kind: B, args: 'none' },
  '/app/about': { kind: B, args: 'none' },
  '/app/privacy': { kind: B, args: 'none' },
  '/payment/billing': { kind: B, args: 'required', gate: 'signedIn' },
  '/payment/saved_card': { kind: M, args: 'none', gate: 'signedIn' },
  '/payment/payment_history': { kind: M, args: 'optional', gate: 'signedIn' },
  '/news/center': { kind: M, args: 'optional' },
  '/cv_risk/index': { kind: M, args: 'none' },
  '/guest_user/telemed/register': { kind: M, args: 'none' },
  '/phr/assessment': { kind: M, args: 'none', gate: 'signedIn' },
};

/** A screen loaded on first use. */
export interface Screen {
  load(): Promise<ComponentType>;
  readonly Lazy: LazyExoticComponent<ComponentType>;
  /** Set once loaded, so an opened page renders without waiting. */
  loaded?: ComponentType;
}

/** A screen whose code loads on first use; a failed load can be tried again. */
export function screen(load: ScreenLoad): Screen {
  let pending: Promise<ComponentType> | undefined;
  const s: Screen = {
    load() {
      pending ??= load().then(
        (c) => (s.loaded = c),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    Lazy: lazy(() => s.load().then((c) => ({ default: c }))),
  };
  return s;
}

/** The screens of the routes, from the features' declarations; a route without one opens the fallback page. */
export function screensOf(features: readonly { routes?: Partial<Record<RouteName, ScreenLoad>> }[]): Partial<Record<RouteName, Screen>> {
  const out: Partial<Record<RouteName, Screen>> = {};
  for (const f of features) {
    for (const [name, load] of Object.entries(f.routes ?? {}) as [RouteName, ScreenLoad][]) {
      if (out[name]) log.warn(`routes: ${name} is declared twice; the first declaration opens`);
      else out[name] = screen(load);
    }
  }
  return out;
}

export const SCREENS = screensOf(FEATURES);

function transitionFor(kind: RouteKind): PageTransition {
  if (kind === 'fade') return new PageTrans(PageTransType.fade, 300);
  if (kind === 'bottom') return new PageTrans(PageTransType.bottomToTop, 300);
  return new PageTransRoute();
}

// ---------- gates ----------

/** What the passcode gate does for a user. */
export type PasscodeStep = 'nothing' | 'askToSet' | 'open' | 'verify';

export function passcodeStep(user: Pick<User, 'passcode'> | undefined, passcodeVerify: boolean): PasscodeStep {
  if (!user) return 'nothing';
  if (user.passcode === '') return 'askToSet';
  if (passcodeVerify) return 'open';
  return 'verify';
}

/**
 * The passcode gate of the record screens: nothing for a guest; without a passcode, the
 * question whether to set one (and the route opens once it is set); with one entered in
 * this run, the route opens; else the route opens once the passcode is verified.
 */
export async function passcodeGate(ctx: AppContext): Promise<boolean> {
  const users = ctx.read(UserProvider);
  const nav = ctx.nav;
  const step = passcodeStep(users.user, users.passcodeVerify);
  switch (step) {
    case 'nothing':
      return false;
    case 'open':
      return true;
    case 'verify':
      return (await nav?.push('/passcode/verify')) === true;
    case 'askToSet': {
      const { Modal } = await import('./library/modal');
      const ok = await Modal.confirm(ctx, undefined, { title: 'ท่านยังไม่ได้ตั้งค่า Passcode', message: 'กรุณาตั้งค่า Passcode เพื่อแสดงข้อมูลนี้' });
      return ok === true && (await nav?.push('/passcode/set')) === true;
    }
  }
}

/** Whether the gate lets a page open now. */
export async function passGate(ctx: AppContext, gate: RouteGate): Promise<boolean> {
  switch (gate) {
    case 'signedIn':
      return ctx.read(UserProvider).user !== undefined;
    case 'passcode':
      return passcodeGate(ctx);
    case 'noPasscode':
      return ctx.read(UserProvider).user?.passcode === '';
  }
}

// ---------- the table ----------

export class AppRoute {
  /**
   * The route name a requested name stands for: a deep-link prefix at the start removed,
   * then an exact match.
   */
  static match(name: string | null | undefined): RouteName | null {
    if (name === null || name === undefined) return null;
    const bare = name.startsWith(DEEP_LINK_PREFIX) ? name.slice(DEEP_LINK_PREFIX.length) : name;
    return Object.prototype.hasOwnProperty.call(ROUTES, bare) ? (bare as RouteName) : null;
  }

  /** Whether a link from outside may open the route: it needs no argument and is not kept from links. */
  static linkable(route: RouteName): boolean {
    const decl: AnyRouteDecl = ROUTES[route];
    return decl.args === 'none' && decl.deepLink !== false;
  }

  /**
   * The page route of a name. Never fails: an unknown name, a route whose screen is not
   * there yet, and (for links from outside) a route that a link may not open give the
   * fallback page. The route's gate travels with it.
   */
  static generateRoute(settings: RouteSettings, options: { deepLink?: boolean } = {}): PageRoute {
    const route = AppRoute.match(settings.name);
    if (!route || (options.deepLink && !AppRoute.linkable(route))) return AppRoute.fallback(settings.name);
    const decl: AnyRouteDecl = ROUTES[route];
    const gate = decl.gate;
    const enter = gate ? (ctx: AppContext) => passGate(ctx, gate) : undefined;
    const s = SCREENS[route];
    // a route whose screen is not there yet keeps its gate
    if (!s) return { ...AppRoute.fallback(settings.name), enter };
    return {
      route,
      settings,
      transition: transitionFor(decl.kind),
      holdsLinks: decl.startUp === true,
      enter,
      build() {
        const C = s.loaded ?? s.Lazy;
        return <C />;
      },
      async load() {
        await s.load().catch(log.caught(`routes.load ${route}`));
      },
    };
  }

  /** The fade page naming the requested name as it arrived ("null" when absent). */
  static fallback(name: string | null | undefined): PageRoute {
    const shown = name === null || name === undefined ? 'null' : name;
    return {
      route: null,
      settings: null,
      transition: new PageTrans(PageTransType.fade, 300),
      build: () => <FallbackPage name={shown} />,
      async load() {},
    };
  }
}

/** The table the navigator is handed at start-up. */
export const routeTable: RouteTable = {
  generate: (settings, options) => AppRoute.generateRoute(settings, options),
};
