/*
 * Tests the growing wait after wrong entries and the storing of a new passcode, using preferences
 * in memory and a clock moved by hand, so that waits of up to a day cost no real time. The
 * throttle is driven directly at first and then through checkEntry, while storePasscode is judged
 * by both the user in memory and the row in the database. Each call to either function gets its
 * own throttle argument, which keeps the app-wide count out of the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppContext } from '../../app.context';
import { UserDb } from '../../db/user.db';
import { User } from '../../models/user/user';
import { MemoryPreferences } from '../../platform';
import { UserProvider } from '../../providers/user.provider';
import { freshInstall } from '../../test/legacy.fixture';
import { hashPasscode, verifyPasscode } from '../../utils/passcode.hash';
import { checkEntry, storePasscode, waitText } from './passcode.check';
import { PREF_FAILS, PasscodeThrottle } from './passcode.throttle';

beforeEach(freshInstall);

const S = 1000;

/** A throttle over fresh preferences and a clock the test moves. */
function throttle() {
  // Both parts are handed out with the throttle: `prefs` lets a test build a second throttle over
  // the same record, and `clock` is an object so that the closure sees a changed `now`.
  const prefs = new MemoryPreferences();
  const clock = { now: 1_700_000_000_000 };
  return { prefs, clock, t: new PasscodeThrottle(() => prefs, () => clock.now) };
}

/**
 * With `store` false the user exists in memory only, without a database row. The tests below rely
 * on an empty passcode staying '' after hashPasscode, which is how "none set yet" is recognised.
 */
async function signedIn(passcode: string, store = true) {
  const ctx = createAppContext();
  const user = new User({ id: 1, notype: 10, ntnlty: '', idcard: '3100600445566', hptcode: 'h02', authToken: 't', consentToken: '', passcode: await hashPasscode(passcode) });
  if (store) await new UserDb().save(user);
  ctx.read(UserProvider).setUser(user);
  return ctx;
}

describe('the wait after wrong entries', () => {
  it('lets five wrong entries through, then waits 30 s, doubling after each wrong try', async () => {
    const { t, clock } = throttle();
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      expect(await t.left()).toBe(0);
      waits.push(await t.failed());
      // Moves on by exactly the wait just answered; the next round expects 0 left, so a try is
      // allowed at the very end of the wait, not one tick later.
      clock.now += waits[i];
    }
    // The fifth entry brings the count to 5, no doublings, 30 s; the eighth brings it to 8, three
    // doublings, 30 × 8 = 240 s.
    expect(waits).toEqual([0, 0, 0, 0, 30 * S, 60 * S, 120 * S, 240 * S]);
  });

  it('counts down from the last wrong entry; a clock set back does not shorten it', async () => {
    const { t, clock } = throttle();
    for (let i = 0; i < 5; i++) await t.failed();
    clock.now += 10 * S;
    expect(await t.left()).toBe(20 * S);
    // The clock now stands 50 s before the last wrong entry, so the elapsed time is negative and
    // the whole 30 s is left.
    clock.now -= 60 * S;
    expect(await t.left()).toBe(30 * S);
  });

  // A count that is not a positive integer reads as 0, and a missing time reads as 0. Count 6 is
  // one doubling, hence 60 s; count 500 is held at the ceiling of 24 hours.
  it.each([
    ['nothing stored', null, 0],
    ['not JSON', '{', 0],
    ['a negative count', JSON.stringify({ count: -3, at: 0 }), 0],
    ['no time', JSON.stringify({ count: 6 }), 60 * S],
    ['a great many wrong tries', JSON.stringify({ count: 500, at: 0 }), 24 * 3600 * S],
  ])('reads %s as a sound record', async (_name, stored, wait) => {
    const { t, prefs, clock } = throttle();
    // With the clock at 0 and `at` read as 0, nothing has elapsed, so the full wait of each record
    // shows.
    clock.now = 0;
    if (stored !== null) await prefs.set(PREF_FAILS, stored);
    expect(await t.left()).toBe(wait);
  });

  it('is kept over the preferences and cleared by a correct entry', async () => {
    const { t, prefs, clock } = throttle();
    const ctx = await signedIn('135790');
    for (let i = 0; i < 5; i++) expect(await checkEntry(ctx, '000000', t)).toMatchObject({ kind: 'wrong' });
    // a new page (or a new start) reads the same count
    const again = new PasscodeThrottle(() => prefs, () => clock.now);
    // while the wait runs, even the passcode is not checked
    expect(await checkEntry(ctx, '135790', again)).toEqual({ kind: 'wait', left: 30 * S });
    expect(ctx.read(UserProvider).passcodeVerify).toBe(false);

    clock.now += 30 * S;
    // The sixth counted entry gives 60 s. The try refused during the wait was not counted;
    // otherwise this would be the seventh and give 120 s.
    expect(await checkEntry(ctx, '000000', again)).toEqual({ kind: 'wrong', wait: 60 * S });
    clock.now += 60 * S;
    expect(await checkEntry(ctx, '135790', again)).toEqual({ kind: 'ok' });
    expect(ctx.read(UserProvider).passcodeVerify).toBe(true);
    expect(await prefs.get(PREF_FAILS)).toBeNull();
    // The record was removed, so this entry is the first of a new row and costs no wait.
    expect(await checkEntry(ctx, '000000', again)).toEqual({ kind: 'wrong', wait: 0 });
  });

  it('reads the wait as a person does', () => {
    // 400 ms rounds up to one second, so a running wait is never shown as zero.
    expect([30 * S, 90 * S, 120 * S, 2 * 3600 * S + 5 * 60 * S, 400].map(waitText)).toEqual(['30 วินาที', '1 นาที 30 วินาที', '2 นาที', '2 ชั่วโมง 5 นาที', '1 วินาที']);
  });
});

describe('storing a new passcode', () => {
  it('stores the hash, awaited, and clears the count of wrong entries', async () => {
    const { t, prefs } = throttle();
    // Leaves a record behind, so that the null expected at the end proves a removal.
    await t.failed();
    const ctx = await signedIn('');
    expect(await storePasscode(ctx, '112233', { verified: true, reset: false }, t)).toBe(true);
    const stored = (await new UserDb().find())?.passcode ?? '';
    expect(await verifyPasscode('112233', stored)).toBe(true);
    expect(ctx.read(UserProvider).user?.passcode).toBe(stored);
    expect(await prefs.get(PREF_FAILS)).toBeNull();
  });

  it('replaces a passcode already set only in reset mode', async () => {
    const ctx = await signedIn('135790');
    const before = ctx.read(UserProvider).user?.passcode;
    expect(await storePasscode(ctx, '112233', { verified: true, reset: false }, throttle().t)).toBe(false);
    // A refused call must leave the memory, the database and the entered flag as they were.
    expect([ctx.read(UserProvider).user?.passcode, (await new UserDb().find())?.passcode, ctx.read(UserProvider).passcodeVerify]).toEqual([before, before, false]);

    expect(await storePasscode(ctx, '112233', { verified: true, reset: true }, throttle().t)).toBe(true);
    expect(await verifyPasscode('112233', (await new UserDb().find())?.passcode ?? '')).toBe(true);
  });

  it('fails without touching the passcode in memory when the write fails, and stores nothing with nobody signed in', async () => {
    const ctx = await signedIn('', false);
    // The user has no row to update, which is what makes the write reject here.
    await expect(storePasscode(ctx, '112233', { verified: true, reset: false }, throttle().t)).rejects.toThrow();
    expect([ctx.read(UserProvider).user?.passcode, ctx.read(UserProvider).passcodeVerify]).toEqual(['', false]);

    expect(await storePasscode(createAppContext(), '112233', { verified: true, reset: false }, throttle().t)).toBe(false);
  });
});
