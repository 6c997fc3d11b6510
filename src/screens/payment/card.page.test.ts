/*
 * Checks the card page's plain functions: filling a template, testing an address against the
 * gateway bases, and reading page addresses and channel messages as signals. One decoded config
 * and one card feed a shared form object, which the template cases turn first into values and then
 * into text. The page's location is stubbed before the cases run, because relative addresses and
 * the "/" host resolve against it. The cases only read the shared objects, so they don't depend on
 * each other's order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PaymentCard, PaymentConfig } from '../../models/payment/payment.config';
import { cardPageAddresses, cardPageValues, channelEffect, fillTemplate, finishedSignal, navigationSignal, underGateway } from './card.page';

/**
 * The endpoint keeps its closing slash because cardPageValues appends "PayProcess" with no
 * separator. The card list can stay empty: the id for {card_id} comes from the form's
 * selectedCard.
 */
const config = PaymentConfig.fromJson({
  customer_id: 'cust_1',
  credit: true,
  qrcode: true,
  payplus: true,
  endpoint: 'https://pay.gw.example/v1/',
  credit_data: { public_key: 'pkey_1', script_url: 'https://pay.gw.example/v1/card.js', card: [] },
});
const card = PaymentCard.fromJson({ id: 'card_9', brand: 'VISA', name: 'A', number: '424242******4242', expired: '202712' });
/**
 * Only the four fields that CardPageSource picks from the payment form are needed. The amount is a
 * number here and becomes "1,400.00" through formatAmount.
 */
const form = { paymentConfig: config, transactionid: '100001', totalAmount: 1400, selectedCard: card };
// the app's page on the stand-in: relative bases are taken against it
beforeAll(() => {
  vi.stubGlobal('location', new URL('http://127.0.0.1:4510/'));
});

/**
 * Holds each of the ten keys once, so one comparison shows both what a method fills and what it
 * leaves in braces.
 */
const EVERY_KEY = '{actionUrl}|{publicKey}|{scriptUrl}|{custID}|{transactionId}|{hisCode}|{custName}|{idcard}|{card_id}|{amount}';

describe('the card page template', () => {
  // "credit" lists no card_id, while "creditOld" lists neither publicKey nor scriptUrl. Those keys
  // are missing from the values, so fillTemplate returns them as written.
  it.each([
    {
      method: 'credit' as const,
      filled: 'https://pay.gw.example/v1/PayProcess|pkey_1|https://pay.gw.example/v1/card.js|cust_1|100001|tok-1|สมศรี ใจดี|1101700203450|{card_id}|1,400.00',
    },
    {
      method: 'creditOld' as const,
      filled: 'https://pay.gw.example/v1/PayProcess|{publicKey}|{scriptUrl}|cust_1|100001|tok-1|สมศรี ใจดี|1101700203450|card_9|1,400.00',
    },
  ])('$method fills its own keys, every occurrence; the other method\'s stay', ({ method, filled }) => {
    const values = cardPageValues(method, { form, token: 'tok-1', patient: { name: 'สมศรี ใจดี', idcard: '1101700203450' } });
    expect(fillTemplate(EVERY_KEY, values)).toBe(filled);
    // Keys match by exact case: "{Amount}" fits the placeholder pattern but has no entry of its
    // own, so it stays.
    expect(fillTemplate('{amount} {amount} {Amount}', values)).toBe('1,400.00 1,400.00 {Amount}');
  });

  // Each row relies on the single pass over the template. In the third, custName puts "{hisCode}"
  // into the output, and only the template's own {hisCode} becomes "secret".
  it.each([
    ['markup in a name stays text', { custName: '<img src=x onerror=alert(1)>' }, '<p>{custName}</p>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['quotes cannot leave an attribute', { custName: `a" onfocus="x' \`` }, '<input value="{custName}">', '<input value="a&quot; onfocus=&quot;x&#39; &#96;">'],
    ['a value holding a later key is not filled again', { custName: '{hisCode}', hisCode: 'secret' }, '{custName}/{hisCode}', '{hisCode}/secret'],
    ['an ampersand once, not twice', { custName: 'A&B' }, '{custName}', 'A&amp;B'],
  ])('%s', (_name, values, template, out) => {
    expect(fillTemplate(template, values)).toBe(out);
  });

  it('without a patient profile the name and ID number are empty', () => {
    const values = cardPageValues('credit', { form, token: 't', patient: undefined });
    // An empty string still counts as a value and blanks the placeholder; undefined would leave
    // "{custName}" standing in the page.
    expect([values.custName, values.idcard]).toEqual(['', '']);
  });
});

describe('the gateway bases', () => {
  const bases = ['https://pay.gw.example/v1/', '/pay/', 'http://plain.example/'];
  // Dot segments are resolved before comparing: "/v1/../admin/" becomes "/admin/" and falls
  // outside "/v1/". The base's closing slash keeps "/payment/card.js" from matching "/pay/".
  it.each([
    ['https://pay.gw.example/v1/', true],
    ['https://pay.gw.example/v1/card.js', true],
    ['https://pay.gw.example/v2/card.js', false],
    ['https://pay.gw.example/v1/../admin/', false],
    ['https://pay.gw.example.evil.example/v1/', false],
    ['https://user@pay.gw.example/v1/', false],
    ['http://pay.gw.example/v1/', false],
    ['/pay/card.js', true],
    ['/payment/card.js', false],
    ['/pay/../web/x.js', false],
    ['http://plain.example/', false],
    ['', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (address, ok) => {
    expect(underGateway(address, bases)).toBe(ok);
  });
});

describe('what an address in the card page means', () => {
  // Runs while the cases are being collected, before beforeAll has stubbed the location, so it
  // needs an absolute host. The "/" host is therefore resolved inside its own case.
  const a = cardPageAddresses('https://web.hospital.example');
  it('the close address and the page prefix come from the web host', () => {
    expect(a).toEqual({ close: 'https://web.hospital.example/app/close', prefix: 'https://web' });
  });

  // The close address must match as a whole, so "?x=1" stops the polling. The kind matters too:
  // "/PayProcess" counts only when navigating and "/pay_callback" only once loaded.
  it.each([
    ['navigate', 'https://web.hospital.example/app/close', { poll: true, hideButton: false }],
    ['navigate', 'https://web.hospital.example/app/close?x=1', { poll: false, hideButton: false }],
    ['navigate', 'https://web.hospital.example/gw/PayProcess', { poll: false, hideButton: true }],
    ['navigate', 'https://pay.other.example/PayProcess', { poll: false, hideButton: false }],
    ['navigate', 'https://web.hospital.example/pay_callback', { poll: false, hideButton: false }],
    ['finished', 'https://web.hospital.example/gw/pay_callback?id=1', { poll: true, hideButton: false }],
    ['finished', 'https://pay.other.example/pay_callback', { poll: false, hideButton: false }],
    ['finished', 'https://web.hospital.example/gw/PayProcess', { poll: false, hideButton: false }],
    ['finished', 'about:srcdoc', { poll: false, hideButton: false }],
  ] as const)('%s %s', (kind, url, signal) => {
    expect(kind === 'navigate' ? navigationSignal(url, a) : finishedSignal(url, a)).toEqual(signal);
  });

  it('on the stand-in the host is the page\'s own origin, http', () => {
    const own = cardPageAddresses('/');
    expect(own).toEqual({ close: 'http://127.0.0.1:4510/app/close', prefix: 'http://127' });
    expect(finishedSignal('http://127.0.0.1:4510/pay/pay_callback', own).poll).toBe(true);
  });

  // A message that is not a string gives "none" before the channel is looked at, so an object on
  // "Alert" is never shown.
  it.each([
    ['Alert', 'บัตรไม่ถูกต้อง', { kind: 'alert', text: 'บัตรไม่ถูกต้อง' }],
    ['AppAction', 'close', { kind: 'close' }],
    ['AppAction', 'open', { kind: 'none' }],
    ['Alert', { html: '<b>' }, { kind: 'none' }],
    ['Other', 'close', { kind: 'none' }],
  ])('channel %s %j', (channel, message, effect) => {
    expect(channelEffect(channel, message)).toEqual(effect);
  });
});
