// The card page's rules as plain functions: the template's placeholders, the gateway bases
// its addresses must lie under, and what a page address inside the card page means.
import { PaymentMethod, type PaymentForm } from '../../models/payment/payment.form';
import { absoluteBase } from '../../settings';
import { formatAmount } from './payment.logic';

/** The placeholders of each template, in the order they are listed. */
const KEYS = {
  credit: ['actionUrl', 'publicKey', 'scriptUrl', 'custID', 'transactionId', 'hisCode', 'custName', 'idcard', 'amount'],
  creditOld: ['actionUrl', 'custID', 'transactionId', 'hisCode', 'custName', 'idcard', 'card_id', 'amount'],
} as const;

export type CardMethod = keyof typeof KEYS;
export type CardPageKey = (typeof KEYS)[CardMethod][number];

/** The card method of a form's method, or null for the other methods. */
export function cardMethod(method: PaymentMethod): CardMethod | null {
  if (method === PaymentMethod.credit) return 'credit';
  if (method === PaymentMethod.creditOld) return 'creditOld';
  return null;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

/** Text made safe for an HTML text node and a quoted attribute alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => ENTITIES[c]);
}

/**
 * The template with each listed placeholder ("{key}", case kept) replaced by its value,
 * escaped, in one pass over the template: a value is never read again, so a value that
 * holds markup or another key's braces stays literal text. Placeholders not listed stay.
 */
export function fillTemplate(template: string, values: Partial<Record<CardPageKey, string>>): string {
  return template.replace(/\{([A-Za-z_]+)\}/g, (whole, key: string) => {
    const value = Object.hasOwn(values, key) ? values[key as CardPageKey] : undefined;
    return value === undefined ? whole : escapeHtml(value);
  });
}

/** What the page's values are drawn from. */
export interface CardPageSource {
  form: Pick<PaymentForm, 'paymentConfig' | 'transactionid' | 'totalAmount' | 'selectedCard'>;
  /** The current access token (sent as the bearer authorisation). */
  token: string;
  patient: { name: string; idcard: string } | undefined;
}

/** The values of one method's placeholders; the gateway's addresses are made absolute. */
export function cardPageValues(method: CardMethod, src: CardPageSource): Partial<Record<CardPageKey, string>> {
  const config = src.form.paymentConfig;
  const all: Record<CardPageKey, string> = {
    actionUrl: absoluteBase((config?.endpoint ?? '') + 'PayProcess'),
    publicKey: config?.creditData.publicKey ?? '',
    scriptUrl: absoluteBase(config?.creditData.scriptUrl ?? ''),
    custID: config?.customerId ?? '',
    transactionId: src.form.transactionid,
    hisCode: src.token,
    custName: src.patient?.name ?? '',
    idcard: src.patient?.idcard ?? '',
    card_id: src.form.selectedCard?.id ?? '',
    amount: formatAmount(src.form.totalAmount),
  };
  return Object.fromEntries(KEYS[method].map((k) => [k, all[k]]));
}

/** A listed base as an absolute address: https, or relative to the page ("/pay/"); others list nothing. */
function gatewayBase(base: string): string | null {
  const full = absoluteBase(base.trim());
  if (!URL.canParse(full)) return null;
  const u = new URL(full);
  const relative = base.trim().startsWith('/');
  if (!relative && u.protocol !== 'https:') return null;
  const href = u.href;
  return href.endsWith('/') ? href : href + '/';
}

/**
 * Whether an address (absolute, or relative to the page) lies under one of the listed
 * gateway bases: same origin, and its path inside the base's (dot segments resolved first).
 */
export function underGateway(address: string, bases: readonly string[]): boolean {
  const full = absoluteBase(address.trim());
  if (address.trim() === '' || !URL.canParse(full)) return false;
  const u = new URL(full);
  if (u.username !== '' || u.password !== '') return false;
  const href = u.origin + u.pathname;
  return bases.some((b) => {
    const base = gatewayBase(b);
    return base !== null && href.startsWith(base);
  });
}

/** The addresses the card page compares: the close address and the page prefix of the payment host. */
export interface CardPageAddresses {
  close: string;
  prefix: string;
}

/** From the web host's origin ("/" is the page's own): its "/app/close", and its scheme with the first label of its host. */
export function cardPageAddresses(webHost: string): CardPageAddresses {
  const host = webHost.trim() === '/' || webHost.trim() === '' ? absoluteBase('/') : webHost.trim();
  if (!URL.canParse(host)) return { close: '', prefix: '' };
  const u = new URL(host);
  return { close: u.origin + '/app/close', prefix: `${u.protocol}//${u.hostname.split('.')[0]}` };
}

/** What an address seen in the card page asks of the view. */
export interface PageSignal {
  poll: boolean;
  hideButton: boolean;
}

/**
 * A navigation about to happen: to the close address, polling; to "/PayProcess" on the
 * payment host, the app's pay button goes.
 */
export function navigationSignal(url: string, a: CardPageAddresses): PageSignal {
  if (a.close !== '' && url === a.close) return { poll: true, hideButton: false };
  return { poll: false, hideButton: onPayHost(url, a) && url.includes('/PayProcess') };
}

/** A page finished loading: "/pay_callback" on the payment host ends the flow (polling). */
export function finishedSignal(url: string, a: CardPageAddresses): PageSignal {
  return { poll: onPayHost(url, a) && url.includes('/pay_callback'), hideButton: false };
}

function onPayHost(url: string, a: CardPageAddresses): boolean {
  return a.prefix !== '' && url.startsWith(a.prefix);
}

/** A message on a channel of the page; anything else (another channel, a "close" of another kind) does nothing. */
export type ChannelEffect = { kind: 'alert'; text: string } | { kind: 'close' } | { kind: 'none' };

export function channelEffect(channel: string, message: unknown): ChannelEffect {
  if (typeof message !== 'string') return { kind: 'none' };
  if (channel === 'Alert') return { kind: 'alert', text: message };
  if (channel === 'AppAction' && message === 'close') return { kind: 'close' };
  return { kind: 'none' };
}
