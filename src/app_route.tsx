import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ROUTE_NAMES, type AppContext, type RouteName } from './app.context';
import { assemble, type AppFeatures, type Feature, type RouteGate, type RouteKind, type RouteSpec, type ScreenLoad } from './feature';
import { FallbackPage, type PageRoute, type RouteSettings, type RouteTable } from './library/app.nav';
import { PageTrans, PageTransRoute, PageTransType, type PageTransition } from './library/page.trans';
import type { User } from './models/user/user';
import { Modal } from './library/modal';
import { UserProvider } from './providers/user.provider';
import { log } from './utils/log';

export type { RouteName } from './app.context';
export { FallbackPage, type RouteSettings, type PageRoute } from './library/app.nav';

/** Links "quv://yoxvornhal/tab" open the route "/tab". */
export const DEEP_LINK_PREFIX = 'quv://yoxvornhal';

export type { RouteKind, RouteGate, ArgNeed, RouteSpec } from './feature';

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

/** The screens of the routes the features declare with one; a route without one opens the fallback page. */
export function screensOf(routes: AppFeatures['routes']): Partial<Record<RouteName, Screen>> {
  const out: Partial<Record<RouteName, Screen>> = {};
  for (const [name, spec] of Object.entries(routes) as [RouteName, RouteSpec][]) if (spec.load) out[name] = screen(spec.load);
  return out;
}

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

const isRouteName = (name: string): name is RouteName => (ROUTE_NAMES as readonly string[]).includes(name);

/** A route no feature declares: no argument, no gate, the fallback page. */
const UNDECLARED: RouteSpec = { kind: 'fade', args: 'none' };

export class AppRoute {
  /** The screens, made once from the features' routes. */
  readonly screens: Partial<Record<RouteName, Screen>>;

  constructor(readonly features: Pick<AppFeatures, 'routes'>) {
    this.screens = screensOf(features.routes);
  }

  /**
   * The route name a requested name stands for: a deep-link prefix at the start removed,
   * then an exact match.
   */
  static match(name: string | null | undefined): RouteName | null {
    if (name === null || name === undefined) return null;
    const bare = name.startsWith(DEEP_LINK_PREFIX) ? name.slice(DEEP_LINK_PREFIX.length) : name;
    return isRouteName(bare) ? bare : null;
  }

  /** How a route is declared (the fallback's declaration for a name no feature declares). */
  spec(route: RouteName): RouteSpec {
    return this.features.routes[route] ?? UNDECLARED;
  }

  /** Whether a link from outside may open the route: it needs no argument and is not kept from links. */
  linkable(route: RouteName): boolean {
    const decl = this.spec(route);
    return decl.args === 'none' && decl.deepLink !== false;
  }

  /**
   * The page route of a name. Never fails: an unknown name, a route whose screen is not
   * there yet, and (for links from outside) a route that a link may not open give the
   * fallback page. The route's gate travels with it.
   */
  generateRoute(settings: RouteSettings, options: { deepLink?: boolean } = {}): PageRoute {
    const route = AppRoute.match(settings.name);
    if (!route || (options.deepLink && !this.linkable(route))) return AppRoute.fallback(settings.name);
    const decl = this.spec(route);
    const gate = decl.gate;
    const enter = gate ? (ctx: AppContext) => passGate(ctx, gate) : undefined;
    const s = this.screens[route];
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

  /** The table the navigator is handed at start-up. */
  table(): RouteTable {
    return { generate: (settings, options) => this.generateRoute(settings, options) };
  }
}

/** An opener no feature offers: the fallback page naming it. */
export async function fallbackOpener(ctx: AppContext, name: string): Promise<unknown> {
  try {
    return await ctx.nav?.pushPage(() => <FallbackPage name={name} />, 'standard');
  } catch (e) {
    log.warn(`features.fallback ${name}`, e);
    return undefined;
  }
}

/** The features of a list put together, their missing openers opening the fallback page. */
export function appFeatures(list: readonly Feature[]): AppFeatures {
  return assemble(list, fallbackOpener);
}
