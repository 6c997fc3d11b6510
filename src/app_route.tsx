import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { PageTrans, PageTransRoute, PageTransType, type PageTransition } from './library/page.trans';

/** Links "quv://yoxvornhal/tab" open the route "/tab". */
export const DEEP_LINK_PREFIX = 'quv://yoxvornhal';

/** fade, bottom-to-top, or the platform's standard page route. */
export type RouteKind = 'fade' | 'bottom' | 'standard';

/** The named routes and how each page opens. */
export const ROUTES = {
  '/': 'fade',
  '/guest_chat': 'standard',
  '/chat_screen': 'fade',
  '/chat_bot_screen': 'fade',
  '/home': 'fade',
  '/tab': 'fade',
  '/login': 'standard',
  '/register': 'bottom',
  '/forgot_password': 'bottom',
  '/change_device': 'bottom',
  '/guest/queue': 'bottom',
  '/passcode/set': 'bottom',
  '/passcode/verify': 'bottom',
  '/passcode/otp': 'bottom',
  '/user/note': 'bottom',
  '/user/qrcode': 'bottom',
  '/user/password': 'bottom',
  '/user/address': 'standard',
  '/user/address/form': 'standard',
  '/user/inbox': 'standard',
  '/user/inbox/detail': 'standard',
  '/user/profile/image': 'bottom',
  '/user/delete_account': 'bottom',
  '/patient/new': 'bottom',
  '/patient/privilege': 'standard',
  '/history/appointment': 'standard',
  '/history/allergy': 'standard',
  '/history/medicine': 'standard',
  '/history/diagnotist': 'standard',
  '/history/lab': 'standard',
  '/history/operation': 'standard',
  '/history/xray': 'standard',
  '/history/health_no': 'standard',
  '/history/health_link': 'standard',
  '/booking/queue': 'standard',
  '/booking/appointment': 'standard',
  '/cure/regis': 'standard',
  '/donate': 'standard',
  '/app/setting': 'bottom',
  '/app/about': 'bottom',
  '/app/privacy': 'bottom',
  '/payment/billing': 'bottom',
  '/payment/saved_card': 'standard',
  '/payment/payment_history': 'standard',
  '/news/center': 'standard',
  '/cv_risk/index': 'standard',
  '/guest_user/telemed/register': 'standard',
  '/phr/assessment': 'standard',
} as const satisfies Record<string, RouteKind>;

export type RouteName = keyof typeof ROUTES;

/** Screens that cannot open without their argument; a deep link (which carries none) does not open them. */
const NEEDS_ARGUMENT: ReadonlySet<string> = new Set<RouteName>(['/change_device', '/user/address/form', '/user/inbox/detail', '/payment/billing']);

/** A route's name and arguments, handed to its page unchanged. */
export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** A screen loaded on first use. */
export interface Screen {
  load(): Promise<ComponentType>;
  readonly Lazy: LazyExoticComponent<ComponentType>;
  /** Set once loaded, so an opened page renders without waiting. */
  loaded?: ComponentType;
}

/** Declares a screen module for the table below, e.g. screen(() => import('./screens/x/x.screen').then((m) => m.XScreen)). */
export function screen(load: () => Promise<ComponentType>): Screen {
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

/**
 * The screen of each route, one line each; a route without a line opens the fallback page.
 * e.g.  '/login': screen(() => import('./screens/login/login.screen').then((m) => m.LoginScreen)),
 */
export const SCREENS: Partial<Record<RouteName, Screen>> = {
  '/': screen(() => import('./screens/splash/splash.screen').then((m) => m.SplashScreen)),
  '/login': screen(() => import('./screens/login/login.screen').then((m) => m.LoginScreen)),
  '/home': screen(() => import('./screens/home/guest.home.screen').then((m) => m.GuestHomeScreen)),
  '/tab': screen(() => import('./screens/tabs/tab.screen').then((m) => m.TabScreen)),
};

/** What the navigator needs to open a page. */
export interface PageRoute {
  /** The matched route name, or null for the fallback page. */
  readonly route: RouteName | null;
  /** The settings the page reads; null for the fallback page. */
  readonly settings: RouteSettings | null;
  readonly transition: PageTransition;
  build(): ReactElement;
  /** Loads the screen's code before the page opens. */
  load(): Promise<void>;
}

/** The page shown for a name the table does not know. */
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

function transitionFor(kind: RouteKind): PageTransition {
  if (kind === 'fade') return new PageTrans(PageTransType.fade, 300);
  if (kind === 'bottom') return new PageTrans(PageTransType.bottomToTop, 300);
  return new PageTransRoute();
}

export class AppRoute {
  /** The route name a requested name stands for: the first deep-link prefix removed, then an exact match. */
  static match(name: string | null | undefined): RouteName | null {
    if (name === null || name === undefined) return null;
    const bare = name.replace(DEEP_LINK_PREFIX, '');
    return Object.prototype.hasOwnProperty.call(ROUTES, bare) ? (bare as RouteName) : null;
  }

  /**
   * The page route of a name. Never fails: an unknown name, a route whose screen is not
   * in the table, and (for deep links) a route that needs an argument give the fallback page.
   */
  static generateRoute(settings: RouteSettings, options: { deepLink?: boolean } = {}): PageRoute {
    const route = AppRoute.match(settings.name);
    const s = route ? SCREENS[route] : undefined;
    if (!route || !s || (options.deepLink && NEEDS_ARGUMENT.has(route))) {
      return AppRoute.fallback(settings.name);
    }
    return {
      route,
      settings,
      transition: transitionFor(ROUTES[route]),
      build() {
        const C = s.loaded ?? s.Lazy;
        return <C />;
      },
      async load() {
        await s.load().catch(() => undefined);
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
