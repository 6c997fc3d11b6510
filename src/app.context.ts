import type { ReactElement } from 'react';
import type { User } from './models/user/user';
import type { ResOtp } from './models/app/rest.api';
import type { News } from './models/news/news';
import type { PatientData } from './models/user/patient_data';
import type { PaymentForm, PaymentMode } from './models/payment/payment.form';
import { ProviderRegistry, type ProviderType } from './providers/registry';

/**
 * Renews a session token that is too old: a guest token when user is none, else the
 * user's token (the current hospital kept). Handed to the context at start-up, so the
 * REST client needs no service of its own.
 */
export type TokenRenewer = (ctx: AppContext, user: User | undefined) => Promise<unknown>;

/** A JSON object handed to a screen as it came. */
type JsonMap = Readonly<Record<string, unknown>>;

/** What the sign-in hands the change of device. */
export interface ChangeDeviceArgs {
  mobile: string;
  notype: number;
  ntnlty: string;
  idcard: string;
  password: string;
  hptcode?: string;
}

/**
 * Every route name and the argument its screen reads: `undefined` for none, a union with
 * `undefined` where the argument may be left out. The route table keeps a runtime twin of
 * this map, checked against it.
 */
export interface RouteArgs {
  '/': undefined;
  '/guest_chat': undefined;
  '/chat_screen': undefined;
  '/chat_bot_screen': undefined;
  '/home': undefined;
  '/tab': undefined;
  '/login': undefined;
  '/register': { healthModel: JsonMap } | undefined;
  '/forgot_password': undefined;
  '/change_device': ChangeDeviceArgs;
  /** The new patient whose tickets of today are shown. */
  '/guest/queue': PatientData | undefined;
  '/passcode/set': boolean | undefined;
  '/passcode/verify': undefined;
  '/passcode/otp': ResOtp | undefined;
  '/user/note': undefined;
  '/user/qrcode': undefined;
  '/user/password': undefined;
  '/user/address': undefined;
  /** The address being edited. */
  '/user/address/form': JsonMap;
  '/user/inbox': undefined;
  /** The message's reference number. */
  '/user/inbox/detail': string;
  '/user/profile/image': undefined;
  '/user/delete_account': undefined;
  '/patient/new': undefined;
  '/patient/privilege': undefined;
  '/history/appointment': undefined;
  '/history/allergy': undefined;
  '/history/medicine': undefined;
  '/history/diagnotist': undefined;
  '/history/lab': undefined;
  '/history/operation': undefined;
  '/history/xray': undefined;
  '/history/health_no': undefined;
  '/history/health_link': undefined;
  '/booking/queue': undefined;
  '/booking/appointment': undefined;
  '/cure/regis': undefined;
  '/donate': undefined;
  '/app/setting': undefined;
  '/app/about': undefined;
  '/app/privacy': undefined;
  /** The payment mode, and the live payment form when one is resumed. */
  '/payment/billing': { mode: PaymentMode; form?: PaymentForm };
  '/payment/saved_card': undefined;
  '/payment/payment_history': { tab: number; transactionid?: string } | undefined;
  '/news/center': { data: News } | undefined;
  '/cv_risk/index': undefined;
  '/guest_user/telemed/register': undefined;
  '/phr/assessment': undefined;
}

export type RouteName = keyof RouteArgs;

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
}

export function createAppContext(
  registry: ProviderRegistry = new ProviderRegistry(),
  opts: { renewToken?: TokenRenewer } = {},
): AppContext {
  return {
    registry,
    nav: null,
    renewToken: opts.renewToken ?? null,
    read<T>(type: ProviderType<T>): T {
      return registry.read(type);
    },
  };
}
