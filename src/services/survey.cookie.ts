// The check-up satisfaction survey's sign-in cookie "mobile": the session's key material
// enciphered for the survey site, set for the survey page's host only, removed when the
// page closes and at sign-out.
import type { AppContext } from '../app.context';
import { platform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { absoluteBase, settings } from '../settings';
import { Cryp } from '../utils/cryp';

export const SURVEY_COOKIE = 'mobile';
const COOKIE_PATH = '/';

/** The survey page's address. */
export function surveyUrl(): string {
  return absoluteBase(settings.webBase) + '/mobile/survey';
}

/** The cookie's plain form: the session's key material, "userid" null, "auth" true. */
export function surveyCookieJson(ctx: AppContext): string {
  const main = ctx.read(MainProvider);
  return JSON.stringify({ keyId: main.keyId, dynamicKey: main.dynamicKey, pk: main.pk, token: main.token, userid: null, auth: true });
}

/** Stores the cookie for the survey page: enciphered with the static key and the survey's fixed IV. */
export async function setSurveyCookie(ctx: AppContext): Promise<void> {
  const value = await new Cryp(settings.surveyIv).encrype(surveyCookieJson(ctx));
  await platform.webView.setCookie(surveyUrl(), { name: SURVEY_COOKIE, value, path: COOKIE_PATH });
}

export function clearSurveyCookie(): Promise<void> {
  return platform.webView.removeCookie(surveyUrl(), SURVEY_COOKIE, COOKIE_PATH);
}

/**
 * The cookie for one opening of the survey page: stored at once, and `close` removes it
 * once the store has ended, so a page closed while the cookie is being stored leaves none.
 */
export function openSurveyCookie(ctx: AppContext): { stored: Promise<void>; close(): Promise<void> } {
  const stored = setSurveyCookie(ctx);
  return { stored, close: () => stored.then(clearSurveyCookie, clearSurveyCookie) };
}
