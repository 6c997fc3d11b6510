// What a feature declares: its routes (screens loaded on first use), its dashboard tiles,
// its tab-shell pages and the openers it offers other features. The one list of features
// is in features.ts.
import type { ComponentType } from 'react';
import type { AppContext, PlainRoute, RouteName } from './app.context';
import type { Inbox } from './models/dashboard/inbox';
import type { DatebookRow } from './models/datebook/datebook.row';

/** Loads a screen's code. */
export type ScreenLoad = () => Promise<ComponentType>;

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

/** The second analytics event some tiles log after their own. */
export type TileEvent = {
  readonly menu_id: number;
  readonly menu_name: string;
  readonly id: string;
};

/** What a tap on a dashboard tile does, as data. */
export type TileAction =
  /** Opens a route (its gate asks what it needs); `event` is a second analytics event. */
  | { kind: 'route'; route: PlainRoute; event?: TileEvent }
  /** Moves the tab shell to a page, through the shell's gates. */
  | { kind: 'tab'; index: number }
  /** Calls an opener another feature offers. */
  | { kind: 'open'; opener: 'emergency' | 'ndid' | 'bmiHistory' | 'telemedOnline' | 'healthLink'; event?: TileEvent }
  /** A step of the dashboard's own (video consultation, chat, partner apps, screening link, check-up). */
  | { kind: 'telemed' | 'chat' | 'lumeta' | 'hobrinta' | 'dmind' | 'checkup' };

/** The arguments of a video-consultation screen. */
export interface TelemedArgs {
  autoJoin: boolean;
  /** The call or meeting id; "" when none. */
  id: string;
}

/** Pages and dialogs one feature opens for others. */
export interface Openers {
  /** The signed-in user's video consultation. */
  telemed(ctx: AppContext, args: TelemedArgs): Promise<unknown>;
  /** The stored guest's video consultation. */
  telemedGuest(ctx: AppContext, args: TelemedArgs): Promise<unknown>;
  /** The online doctor. */
  telemedOnline(ctx: AppContext): Promise<unknown>;
  /** The emergency request. */
  emergency(ctx: AppContext): Promise<unknown>;
  /** Identity proofing of the signed-in user. */
  ndid(ctx: AppContext): Promise<unknown>;
  /** The check-up history. */
  bmiHistory(ctx: AppContext, flag: boolean): Promise<unknown>;
  /** The check-up pre-registration page. */
  checkup(ctx: AppContext): Promise<unknown>;
  /** The sign-in through the government identity app. */
  thaidLogin(ctx: AppContext): Promise<unknown>;
  /** Opens an inbox message by its type: an alert, its page, or (after asking) its link. */
  inbox(ctx: AppContext, message: Inbox): Promise<unknown>;
  /** The privacy-policy page; true only when the reader accepted. */
  privacy(ctx: AppContext): Promise<boolean>;
  /** The date booking for a clinic and symptom menu row. */
  dateBooking(ctx: AppContext, row: DatebookRow): Promise<unknown>;
  /** The automatic sign-in dialog at the end of a new patient's registration. */
  newRegAutoLogin(ctx: AppContext): Promise<unknown>;
  /** Health Link after the consent check: its screen, or the consent flow. */
  healthLink(ctx: AppContext): Promise<unknown>;
  /** A new patient's first booking over the app's first page; resolves with 1 when the walk-in handed over to the guest ticket. */
  firstBooking(ctx: AppContext): Promise<unknown>;
}

export interface TabPageDecl {
  readonly load: () => Promise<ComponentType<TabPageProps>>;
}

/** One feature's declaration. */
export interface Feature {
  readonly routes?: Partial<Record<RouteName, ScreenLoad>>;
  readonly tiles?: Readonly<Record<number, TileAction>>;
  readonly tabPages?: Partial<Record<TabPageIndex, TabPageDecl>>;
  readonly openers?: Partial<Openers>;
}
