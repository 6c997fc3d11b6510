// The one list of the app's features. Each feature folder declares itself once
// (`screens/<feature>/<feature>.feature.ts`): its routes (screens loaded on first use), its
// dashboard tiles, its tab-shell pages and the openers it offers other features. The route
// table, the tab shell and the tile dispatch are assembled from this list; adding a feature
// is its folder and one line below.
import { createElement } from 'react';
import type { AppContext } from './app.context';
import type { Feature, Openers, TabPageDecl, TabPageIndex, TileAction } from './feature';
import { provideFeatures } from './feature.registry';
import { FallbackPage } from './library/app.nav';
import { log } from './utils/log';
import { emergencyFeature } from './screens/emergency/emergency.feature';
import { homeFeature } from './screens/home/home.feature';
import { inboxFeature } from './screens/inbox/inbox.feature';
import { loginFeature } from './screens/login/login.feature';
import { newsFeature } from './screens/news/news.feature';
import { passcodeFeature } from './screens/passcode/passcode.feature';
import { privacyFeature } from './screens/privacy/privacy.feature';
import { splashFeature } from './screens/splash/splash.feature';
import { tabsFeature } from './screens/tabs/tabs.feature';
import { hospitalFeature } from './screens/hospital/hospital.feature';
import { forgotFeature } from './screens/forgot/forgot.feature';
import { deviceFeature } from './screens/device/device.feature';
import { settingsFeature } from './screens/settings/settings.feature';
import { addressFeature } from './screens/address/address.feature';
import { noteFeature } from './screens/note/note.feature';
import { accountFeature } from './screens/account/account.feature';
import { registerFeature } from './screens/register/register.feature';
import { privilegeFeature } from './screens/privilege/privilege.feature';
import { historyFeature } from './screens/history/history.feature';
import { bookingFeature } from './screens/booking/booking.feature';
import { datebookFeature } from './screens/datebook/datebook.feature';
import { selfregFeature } from './screens/selfreg/selfreg.feature';
import { newptBookingFeature } from './screens/newpt.booking/newpt.booking.feature';
import { newptFeature } from './screens/newpt/newpt.feature';
import { phrFeature } from './screens/phr/phr.feature';
import { healthLinkFeature } from './screens/health.link/health.link.feature';
import { paymentFeature } from './screens/payment/payment.feature';

export type { ScreenLoad, OnTab, TabPageProps, TabPageIndex, TileEvent, TileAction, TelemedArgs, Openers, TabPageDecl, Feature } from './feature';

/** The features, one line each. */
export const FEATURES: readonly Feature[] = [
  splashFeature,
  homeFeature,
  tabsFeature,
  loginFeature,
  privacyFeature,
  passcodeFeature,
  emergencyFeature,
  inboxFeature,
  hospitalFeature,
  newsFeature,
  forgotFeature,
  deviceFeature,
  settingsFeature,
  addressFeature,
  noteFeature,
  accountFeature,
  registerFeature,
  privilegeFeature,
  historyFeature,
  bookingFeature,
  datebookFeature,
  selfregFeature,
  newptBookingFeature,
  newptFeature,
  phrFeature,
  healthLinkFeature,
  paymentFeature,
];

/** Pushes the fallback page naming a screen that has not landed yet. */
async function fallbackPage(ctx: AppContext, name: string): Promise<unknown> {
  try {
    return await ctx.nav?.pushPage(() => createElement(FallbackPage, { name }), 'standard');
  } catch (e) {
    log.warn(`features.fallback ${name}`, e);
    return undefined;
  }
}

/** What each opener does until a feature offers it: the fallback page naming its screen. */
const FALLBACK_OPENERS: Openers = {
  telemed: (ctx) => fallbackPage(ctx, 'TelemedScreen'),
  telemedGuest: (ctx) => fallbackPage(ctx, 'TelemedGuestScreen'),
  telemedOnline: (ctx) => fallbackPage(ctx, 'TelemedOnlineScreen'),
  emergency: (ctx) => fallbackPage(ctx, 'SorvetDialog'),
  ndid: (ctx) => fallbackPage(ctx, 'NdidService.openTypeUser'),
  bmiHistory: (ctx) => fallbackPage(ctx, 'AssmBmiHistory'),
  checkup: (ctx) => fallbackPage(ctx, 'CheckUpScreen'),
  thaidLogin: (ctx) => fallbackPage(ctx, 'ThaIDScreen'),
  privacy: async (ctx) => (await fallbackPage(ctx, 'PdpaPrivacy')) === true,
  dateBooking: (ctx) => fallbackPage(ctx, 'CureBookingDateScreen'),
  newRegAutoLogin: (ctx) => fallbackPage(ctx, 'NewRegAutoLogin'),
  healthLink: (ctx) => fallbackPage(ctx, 'HealthLinkScreen'),
  firstBooking: (ctx) => fallbackPage(ctx, 'NewPtBookingScreen'),
};

/** What two features both declare (a route, a tile, a tab page or an opener); the first one is kept. */
export interface Assembled {
  openers: Openers;
  tiles: Readonly<Record<number, TileAction>>;
  tabPages: Partial<Record<TabPageIndex, TabPageDecl>>;
  conflicts: string[];
}

/** Puts the declarations of a feature list together. */
export function assemble(features: readonly Feature[]): Assembled {
  const conflicts: string[] = [];
  const openers: Partial<Openers> = {};
  const tiles: Record<number, TileAction> = {};
  const tabPages: Partial<Record<TabPageIndex, TabPageDecl>> = {};
  const routes = new Set<string>();
  const merge = <V>(into: Record<string, V>, from: Record<string, V> | undefined, what: string) => {
    for (const [k, v] of Object.entries(from ?? {})) {
      if (Object.prototype.hasOwnProperty.call(into, k)) conflicts.push(`${what} ${k}`);
      else into[k] = v;
    }
  };
  for (const f of features) {
    for (const r of Object.keys(f.routes ?? {})) {
      if (routes.has(r)) conflicts.push(`route ${r}`);
      routes.add(r);
    }
    merge(openers as Record<string, unknown>, f.openers as Record<string, unknown> | undefined, 'opener');
    merge(tiles, f.tiles, 'tile');
    merge(tabPages as Record<string, TabPageDecl>, f.tabPages as Record<string, TabPageDecl> | undefined, 'tab page');
  }
  for (const c of conflicts) log.warn(`features: ${c} is declared twice; the first declaration is kept`);
  return { openers: { ...FALLBACK_OPENERS, ...openers }, tiles, tabPages, conflicts };
}

const assembled = assemble(FEATURES);
provideFeatures(assembled);
