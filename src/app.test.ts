/*
 * Covers the age at which a session expires, what becomes of a push message received in the
 * foreground, and how AppState starts up and resumes. The first two groups call plain functions.
 * The AppState group swaps the push and call layers of the shared platform object and uses a fake
 * clock, so waits of several seconds pass at once and each test must move the time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, foregroundAction, sessionExpired } from './app';
import { assemble } from './feature';
import { telemedFeature } from './screens/telemed/telemed.feature';
import { createAppContext } from './app.context';
import { basePlatform, platform, setPlatform, type CallLayer, type PushLayer, type PushMessage } from './platform';
import { MainProvider } from './providers/main.provider';
import { UserProvider } from './providers/user.provider';

const MIN = 60_000;

// The cut-off lies at 121 full minutes: an age of 120 minutes and 59,999 ms still passes, one
// millisecond more does not. A creation time in the future, as after a clock change, does not
// count as expired.
describe('sessionExpired', () => {
  const created = new Date(2024, 4, 1, 8, 0, 0);
  it.each([
    [120 * MIN, false],
    [120 * MIN + 59_999, false],
    [121 * MIN, true],
    [121 * MIN + 1, true],
    [-5 * MIN, false],
  ])('after %d ms: %s', (ms, expected) => {
    expect(sessionExpired(created, new Date(created.getTime() + ms))).toBe(expected);
  });
});

describe('foregroundAction', () => {
  const features = assemble([telemedFeature]);
  const ctx = createAppContext(undefined, { features });
  const act = (m: PushMessage) => foregroundAction(ctx, m);

  it('hands a message to the feature of its "noti_type"', () => {
    // the video consultation takes its calls (and rings through the incoming-call screen)
    expect(act({ data: { noti_type: 'telemed', id: 'r1', nameCaller: 'A', handle: 'B' }, notification: { title: 't' } })).toEqual({ kind: 'handled' });
  });

  it('drops a message whose "noti_type" has the wrong type', () => {
    // The notification part alone would not save the message: 5 is a number where a string is
    // expected.
    expect(act({ data: { noti_type: 5 }, notification: { title: 't' } })).toEqual({ kind: 'none' });
  });

  it('keeps an ordinary message with a notification part as pending; without "noti_type" or a part it is dropped', () => {
    const a = act({ data: { noti_type: 'link', noti_id: 3 }, notification: { title: null, body: 'b' } });
    expect(a.kind).toBe('pending');
    // The check above already fails for another kind; the condition is there to narrow the type. A
    // null title becomes "", the body becomes the message and the number 3 the text "3".
    if (a.kind === 'pending') expect(a.data.toJson()).toEqual({ title: '', message: 'b', noti_type: 'link', noti_id: '3' });
    expect(act({ data: { noti_type: 'link' } })).toEqual({ kind: 'none' });
    expect(act({ data: {}, notification: { title: 't', body: 'b' } })).toEqual({ kind: 'none' });
  });
});

describe('AppState start-up', () => {
  // Copied before a test changes the platform, and put back after each one, so the fakes do not
  // leak.
  const saved = { ...platform };
  let push: PushLayer;
  let calls: CallLayer;

  beforeEach(() => {
    vi.useFakeTimers();
    const base = basePlatform();
    // Held in outer variables so that a single test can replace one method, such as a token that
    // arrives late.
    push = { ...base.push, requestPermission: vi.fn(async () => 'authorized' as const), getToken: vi.fn(async () => 'tok') };
    calls = { ...base.calls, activeCalls: vi.fn(async () => []), endAllCalls: vi.fn(async () => {}) };
    setPlatform({ push, calls });
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlatform(saved);
  });

  it('stores permission and token, then becomes ready; the call token is the push token', async () => {
    const ctx = createAppContext(undefined, { features: assemble([telemedFeature]) });
    const s = new AppState(ctx);
    await s.init();
    expect(s.ready).toBe(true);
    expect(ctx.read(UserProvider).notify).toBe(true);
    expect(ctx.read(MainProvider)).toMatchObject({ notiToken: 'tok', callToken: 'tok' });
  });

  it('waits at most 5 seconds for the token, then goes on with "" and ignores the late answer', async () => {
    let answer!: (t: string) => void;
    push.getToken = () => new Promise((r) => (answer = r));
    const ctx = createAppContext();
    const s = new AppState(ctx);
    // Not awaited yet: the fake clock stands still until the test advances it, so awaiting here
    // would hang.
    const done = s.initNotify();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(s.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.ready).toBe(true);
    answer('late');
    // Advancing by zero lets pending promise callbacks run, so a late token would have been stored
    // by now if it were accepted.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.read(MainProvider).notiToken).toBe('');
  });

  it('a failure reading the active calls does not cancel the 3-second token re-fetch', async () => {
    // Read at the time of each call: the first request finds null, stored as "", and the one 3
    // seconds later finds "second".
    let token: string | null = null;
    push.getToken = async () => token;
    calls.activeCalls = async () => {
      throw new Error('unreadable');
    };
    const ctx = createAppContext(undefined, { features: assemble([telemedFeature]) });
    const s = new AppState(ctx);
    await s.init();
    expect(ctx.read(MainProvider).notiToken).toBe('');
    token = 'second';
    await vi.advanceTimersByTimeAsync(3_000);
    expect(ctx.read(MainProvider)).toMatchObject({ notiToken: 'second', callToken: 'second' });
  });

  it('gives the app host a new key on resume only past 120 minutes of token age', () => {
    const ctx = createAppContext();
    const now = new Date(2024, 4, 1, 12, 0, 0);
    // The clock is passed in and fixed, so the token's age depends only on the creation time set
    // below.
    const s = new AppState(ctx, () => now);
    const main = ctx.read(MainProvider);
    // 120 minutes and 30 seconds is still within the limit, so the key stays at 1. At 121 minutes
    // pausing changes nothing, and only the resume raises it to 2.
    main.setCreateTime(new Date(now.getTime() - 120 * MIN - 30_000));
    s.didChangeAppLifecycleState('resumed');
    expect(s.key).toBe(1);
    main.setCreateTime(new Date(now.getTime() - 121 * MIN));
    s.didChangeAppLifecycleState('paused');
    expect(s.key).toBe(1);
    s.didChangeAppLifecycleState('resumed');
    expect(s.key).toBe(2);
  });
});
