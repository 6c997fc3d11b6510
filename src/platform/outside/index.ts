// Opening an address in an outside app: web pages, the store, LINE, the dialler, mail,
// the bank app and the identity app. Only the schemes named here ever leave the app.
import { settings } from '../../settings';

export interface OutsideLayer {
  /** Whether an app on the phone opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an outside app; fails with `CannotOpen` when none does. */
  open(url: string): Promise<void>;
}

export class CannotOpen extends Error {
  constructor(scheme: string) {
    super(`No outside app opens this ${scheme || 'address'}`);
    this.name = 'CannotOpen';
  }
}

/** The K PLUS bank app's own scheme (its payment redirect may also be a web address). */
export const BANK_APP_SCHEME = 'kplus';
/** The ThaID identity app's own scheme (its sign-in redirect may also be a web address). */
export const IDENTITY_APP_SCHEME = 'thaid';

/** Why an address is opened; each reason opens only its own schemes. */
export type OutsideKind = 'web' | 'store' | 'tel' | 'bank' | 'identity' | 'link';

const SCHEMES: Record<OutsideKind, ReadonlySet<string>> = {
  web: new Set(['https', 'http']),
  store: new Set(['market', 'https']),
  tel: new Set(['tel']),
  bank: new Set([BANK_APP_SCHEME, 'https']),
  identity: new Set([IDENTITY_APP_SCHEME, 'https']),
  // Links in outside texts (messages, news, chat): every scheme above, and mail.
  link: new Set(['https', 'http', 'tel', 'mailto', 'market', BANK_APP_SCHEME, IDENTITY_APP_SCHEME]),
};

/** Schemes whose addresses carry no "//" part. */
const OPAQUE = new Set(['tel', 'mailto']);

/** The lower-case scheme of an address ("" when it has none). */
export function schemeOf(url: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** Whether the address may open for that reason: an allowed scheme and a well-formed address. */
export function mayOpen(url: string, kind: OutsideKind = 'link'): boolean {
  const scheme = schemeOf(url);
  if (!SCHEMES[kind].has(scheme)) return false;
  if (!OPAQUE.has(scheme) && !url.slice(scheme.length + 1).startsWith('//')) return false;
  return URL.canParse(url);
}

/** The dialler's address of a phone number text ("tel://1669", "02-123 4567"); null without digits. */
export function telAddress(text: string): string | null {
  const number = text
    .trim()
    .replace(/^tel:(\/\/)?/i, '')
    .replace(/[^0-9+*#]/g, '');
  return /\d/.test(number) ? `tel:${number}` : null;
}

/** LINE's web form of a "line://" address: the first "line://" becomes <LINE host>/R/. */
export function lineWebAddress(url: string): string {
  return url.replace(/line:\/\//i, `${settings.lineHost.replace(/\/+$/, '')}/R/`);
}

/**
 * What a link found in an outside text opens, or null when it may not open: text before
 * the scheme is left out; "line://" opens in LINE's web form; a phone number is reduced to
 * what the dialler takes; web, store, mail, bank-app and identity-app addresses are kept
 * as they are; any other scheme (javascript:, file:, intent:, data:, ...) is null.
 */
export function outsideAddress(text: string): string | null {
  const t = text.trim();
  const start = t.search(/[A-Za-z][A-Za-z0-9+.-]*:/);
  if (start < 0) return null;
  const url = t.slice(start);
  const scheme = schemeOf(url);
  if (scheme === 'line') return /^line:\/\/./i.test(url) ? lineWebAddress(url) : null;
  if (scheme === 'tel') return telAddress(url);
  return mayOpen(url, 'link') ? url : null;
}

/** No outside app at all (unit tests). */
export function fallbackOutside(): OutsideLayer {
  return {
    async canOpen() {
      return false;
    },
    async open(url) {
      throw new CannotOpen(schemeOf(url));
    },
  };
}
