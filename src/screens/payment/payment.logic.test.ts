/*
 * Pins the payment rules at their boundaries, with a fixed clock in place of the real one. The
 * tables feed literal inputs to the pure functions, and the deadlines are offsets in seconds from
 * the same moment, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { backChoice, brandLogo, cardLines, cardMask, formatAmount, formatTime, resumeChoice, secondsLeft, toggleOrder } from './payment.logic';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0);
/**
 * Fractions count: at(300.5) lies 300,500 ms after NOW, half a second past at(300).
 */
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

describe('the countdown', () => {
  // 3725 seconds are 62 whole minutes and 5 seconds; 62 % 60 leaves 2, hence 02:05 without the
  // hour.
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [61, '01:01'],
    [0, '00:00'],
    [-1, 'time out!'],
    [3725, '02:05'],
  ])('formatTime(%s) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it('a deadline set 300 seconds ahead a moment ago shows 05:00; one just passed shows 0', () => {
    // 3 ms after the start 299.997 seconds remain, rounded up to 300.
    expect(secondsLeft(new Date(NOW.getTime() + 3), at(300))).toBe(300);
    // Half a second late gives -0.5, which Math.ceil turns into -0. toBe tells -0 from 0, so this
    // also holds the "+ 0" in secondsLeft in place.
    expect(secondsLeft(at(300.5), at(300))).toBe(0);
  });
});

describe('a live transaction found again', () => {
  // Whole minutes decide, with the fraction dropped towards zero: 60 s is 1 and still asks, 59 s
  // and -59 s are both 0, and -60 s is -1, where back stops confirming. The first row shows that
  // an empty id wins over the time left.
  it.each([
    { id: '', left: 200, tab: 'fresh', back: 'cancelAtOnce' },
    { id: '100001', left: 300, tab: 'ask', back: 'confirm' },
    { id: '100001', left: 60, tab: 'ask', back: 'confirm' },
    { id: '100001', left: 59, tab: 'cancel', back: 'confirm' },
    { id: '100001', left: 0, tab: 'cancel', back: 'confirm' },
    { id: '100001', left: -59, tab: 'cancel', back: 'confirm' },
    { id: '100001', left: -60, tab: 'cancel', back: 'cancel' },
  ])('id "$id", $left s left: the tab does $tab, the summary\'s back $back', ({ id, left, tab, back }) => {
    const form = { transactionid: id, ttl: at(left) };
    expect(resumeChoice(form, NOW)).toBe(tab);
    expect(backChoice(form, NOW)).toBe(back);
  });
});

describe('the rows', () => {
  // An already masked number passes through unchanged, 19 digits still get six stars, and 11
  // digits lose their first part. The four-character expiry is too short to hold a month, so it
  // shows a dash.
  it.each([
    { number: '4242424242424242', expired: '202712', shown: '424242******4242', expiry: '12/27' },
    { number: '424242******4242', expired: '202905', shown: '424242******4242', expiry: '05/29' },
    { number: '3530111333300000000', expired: '203001', shown: '353011******0000', expiry: '01/30' },
    { number: '36001234567', expired: '2027', shown: '******4567', expiry: '-' },
  ])('card $number, expiry $expired: $shown, $expiry', ({ number, expired, shown, expiry }) => {
    expect(cardLines({ number, expired })).toEqual({ number: shown, expiry });
  });

  it('a card number shown anywhere: 6, six stars, 4; shorter than 12 only the last 4; nothing for none', () => {
    // "123" has fewer than four characters, so all of it follows the stars.
    expect(['4242424242424242', '6250941006528599123', '36001234567', '123', ''].map(cardMask)).toEqual([
      '424242******4242',
      '625094******9123',
      '******4567',
      '******123',
      '',
    ]);
  });

  // The match is exact: "visa" and "Mastercard" both reach the default, which is the VISA logo.
  it.each([
    ['VISA', 'assets/visa-logo.png'],
    ['MASTERCARD', 'assets/mastercard-logo.png'],
    ['JCB', 'assets/jcb-logo.png'],
    ['visa', 'assets/visa-logo.png'],
    ['Mastercard', 'assets/visa-logo.png'],
  ])('brand %s: %s', (brand, logo) => {
    expect(brandLogo(brand)).toBe(logo);
  });

  // The field n only tells the objects apart. Tapping twin removes a, the first with time t1, and
  // leaves twin itself chosen; t9 matches none and is appended.
  it('orders with the same order time are one: a tap removes the first chosen such order only', () => {
    const a = { orderdatetime: 't1', n: 1 };
    const twin = { orderdatetime: 't1', n: 2 };
    const chosen = [a, { orderdatetime: 't2', n: 3 }, twin];
    toggleOrder(chosen, twin);
    expect(chosen.map((o) => o.n)).toEqual([3, 2]);
    toggleOrder(chosen, { orderdatetime: 't9', n: 4 });
    expect(chosen.map((o) => o.n)).toEqual([3, 2, 4]);
  });

  it('amounts: thousands by commas, two decimals', () => {
    expect([formatAmount(1234.5), formatAmount(0), formatAmount(1234567.891)]).toEqual(['1,234.50', '0.00', '1,234,567.89']);
  });
});
