/*
 * Drives MeetingConnection against a fake meeting SDK installed through setPlatform, so the real
 * state machine and a real MainProvider run without a device. Each test builds its fake first,
 * then a context and a connection, and plays the conference by sending events by hand. The outcome
 * is read from the connection's status, the provider's inMeeting flag and the fake's call counts,
 * with its listener set showing whether the connection has let go of the SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../../app.context';
import { basePlatform, platform, setPlatform, type MeetingEvent, type MeetingJoin } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { MeetingConnection } from './meeting.connection';

/** A meeting SDK whose join answers as told and whose events the test sends. */
function fakeSdk(joinFails = false) {
  const listeners = new Set<(e: MeetingEvent) => void>();
  const send = (kind: MeetingEvent['kind']) => {
    // Iterates over a copy, because a listener may unsubscribe while it is being told, as a
    // disposed connection does on 'terminated'.
    for (const l of [...listeners]) l({ kind, data: {} });
  };
  const meeting = {
    join: vi.fn(async (_j: MeetingJoin) => {
      if (joinFails) throw new Error('ไม่สามารถเริ่มการสนทนาได้');
      // Sent before the join resolves, so the meeting flag is already up when `conn.join` returns;
      // 'joined' is left for the test to send.
      send('willJoin');
    }),
    onEvent: (l: (e: MeetingEvent) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    hangUp: vi.fn(async () => send('terminated')),
  };
  const endAllCalls = vi.fn(async () => {});
  // Only endAllCalls is replaced; the rest of the call layer stays that of the base platform.
  setPlatform({ meeting, calls: { ...basePlatform().calls, endAllCalls } });
  return { send, meeting, endAllCalls, listeners };
}

const credentials = async (): Promise<MeetingJoin> => ({ server: 'https://m.test', room: 'r', token: 't', user: { displayName: 'A', email: 'A@m.test' }, flags: {}, overrides: {} });

describe('a meeting connection', () => {
  const saved = { ...platform };
  beforeEach(() => setPlatform(basePlatform()));
  afterEach(() => setPlatform(saved));

  it('follows the conference: the flag from will-join to terminated, every call ended at the end, then ready again', async () => {
    const sdk = fakeSdk();
    const ctx = createAppContext();
    const ended = vi.fn();
    const conn = new MeetingConnection(ctx, ended);
    const seen: string[] = [];
    conn.subscribe(() => seen.push(conn.status));
    await conn.join(credentials);
    expect([conn.status, ctx.read(MainProvider).inMeeting]).toEqual(['connecting', true]);
    sdk.send('joined');
    // a second start while joined does nothing
    await conn.join(credentials);
    expect(sdk.meeting.join).toHaveBeenCalledTimes(1);
    sdk.send('terminated');
    expect([conn.status, ctx.read(MainProvider).inMeeting, sdk.endAllCalls.mock.calls.length, ended.mock.calls.length]).toEqual(['closed', false, 1, 1]);
    // 'connecting' appears once although both the join and the 'willJoin' event set it: setting an
    // unchanged status tells nobody.
    expect(seen).toEqual(['connecting', 'open', 'closed']);
    // 'closed' is a status that may be joined, so retry reaches the SDK again with the remembered
    // credentials.
    await conn.retry();
    expect(sdk.meeting.join).toHaveBeenCalledTimes(2);
  });

  it('a join that fails clears the flag and is ready again; the failure reaches the caller', async () => {
    const sdk = fakeSdk(true);
    const ctx = createAppContext();
    // Raised beforehand, since the fake throws before 'willJoin' and a flag that was never up
    // could not show the clearing.
    ctx.read(MainProvider).setInMeeting(true);
    const conn = new MeetingConnection(ctx);
    await expect(conn.join(credentials)).rejects.toThrow('ไม่สามารถเริ่มการสนทนาได้');
    expect([conn.status, ctx.read(MainProvider).inMeeting, sdk.listeners.size]).toEqual(['failed', false, 0]);
  });

  it('closed while the meeting runs: not left, but its end still clears the flag; then nothing is left listening', async () => {
    const sdk = fakeSdk();
    const ctx = createAppContext();
    const ended = vi.fn();
    const conn = new MeetingConnection(ctx, ended);
    await conn.join(credentials);
    conn.dispose();
    expect(sdk.meeting.hangUp).not.toHaveBeenCalled();
    sdk.send('terminated');
    // The connection was still 'connecting' at dispose, so it kept its SDK listener until
    // 'terminated' arrived; the ended callback stays at 0 because the screen is gone.
    expect([ctx.read(MainProvider).inMeeting, sdk.endAllCalls.mock.calls.length, ended.mock.calls.length, sdk.listeners.size]).toEqual([false, 1, 0, 0]);
    await expect(conn.join(credentials)).rejects.toThrow();
  });

  it('sign-out leaves the running meetings', async () => {
    const sdk = fakeSdk();
    const ctx = createAppContext();
    const conn = new MeetingConnection(ctx);
    await conn.join(credentials);
    MeetingConnection.disposeAll();
    expect(sdk.meeting.hangUp).toHaveBeenCalledTimes(1);
    // The fake's hangUp sends 'terminated' synchronously, so the flag is down and the listener
    // gone as soon as disposeAll returns, with nothing awaited.
    expect([ctx.read(MainProvider).inMeeting, sdk.listeners.size]).toEqual([false, 0]);
  });
});
