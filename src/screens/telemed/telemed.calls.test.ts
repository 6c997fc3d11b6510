/*
 * Checks how "telemed" push messages and the phone's active calls turn into a ringing call, a
 * pending meeting or nothing. The foreground rule is tested as a plain function of message, known
 * call id and meeting flag. The start-up and background paths run against a call layer of mocks
 * installed before each test, with results read from MainProvider and the mocks' call counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../../app.context';
import { basePlatform, platform, setPlatform, type CallLayer } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { callAction, onBackgroundCallMessage, startCalls } from './telemed.calls';

describe('callAction', () => {
  // The overrides are spread last, so a case can replace a default value with one of the wrong
  // type.
  const call = (data: Record<string, unknown>) => ({ data: { noti_type: 'telemed', nameCaller: 'A', handle: 'B', ...data } });

  it('rings for a telemed call unless it is the known call or a meeting is open', () => {
    expect(callAction(call({ id: 'r1' }), '', false)).toEqual({ kind: 'call', id: 'r1', nameCaller: 'A', handle: 'B' });
    expect(callAction(call({ id: 'r1' }), 'r1', false)).toEqual({ kind: 'none' });
    // 'r2' is not the known call 'r1', so it is the open meeting alone that silences it.
    expect(callAction(call({ id: 'r2' }), 'r1', true)).toEqual({ kind: 'none' });
    // A null name and an absent handle both become empty text; neither drops the message.
    expect(callAction({ data: { noti_type: 'telemed', id: 'r3', nameCaller: null } }, '', false)).toMatchObject({ nameCaller: '', handle: '' });
    // a call without an id gets a random one
    expect(callAction({ data: { noti_type: 'telemed' } }, '', false)).toMatchObject({ kind: 'call', id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  });

  it('drops a message whose values have the wrong type', () => {
    expect(callAction(call({ id: 7 }), '', false)).toEqual({ kind: 'none' });
    // One unreadable value is enough: the good id 'r' does not save the message, because reading
    // the handle throws inside callAction.
    expect(callAction(call({ id: 'r', handle: {} }), '', false)).toEqual({ kind: 'none' });
  });
});

describe('the calls at start', () => {
  const saved = { ...platform };
  let calls: CallLayer;
  beforeEach(() => {
    calls = { ...basePlatform().calls, activeCalls: vi.fn(async () => []), endAllCalls: vi.fn(async () => {}), showIncoming: vi.fn(async () => {}) };
    setPlatform({ calls });
  });
  afterEach(() => setPlatform(saved));

  it('reads the last active call: its id becomes the pending meeting, a JSON text is decoded, no "id" ends all calls', async () => {
    // Each row holds what activeCalls answers, the meeting id expected afterwards and how often
    // all calls are ended. Only the last entry counts: [{id:'a'},{name:'x'}] ends the calls and
    // ignores 'a'. An empty id still has its key, so it neither sets a meeting nor ends anything.
    for (const [answer, meeting, ended] of [
      [[{ id: 'a' }, { id: 'b' }], 'b', 0],
      ['[{"id":"c"}]', 'c', 0],
      [[{ id: '' }], '', 0],
      [[{ id: 'a' }, { name: 'x' }], '', 1],
      [[], '', 0],
    ] as const) {
      calls.activeCalls = async () => answer;
      calls.endAllCalls = vi.fn(async () => {});
      // A fresh context per row, since an id equal to the callId already held would not be set
      // again.
      const ctx = createAppContext();
      await startCalls(ctx);
      expect(ctx.read(MainProvider).meeting).toBe(meeting);
      expect(ctx.read(MainProvider).callId).toBe(meeting);
      expect(calls.endAllCalls).toHaveBeenCalledTimes(ended);
    }
  });

  it('in the background only a message with an "id" key shows the incoming-call screen', async () => {
    await onBackgroundCallMessage({ data: { noti_type: 'telemed', nameCaller: 'A' } });
    // Unlike in the foreground, a missing id is not replaced by a random one here; the handler
    // returns before asking for the call screen.
    expect(calls.showIncoming).not.toHaveBeenCalled();
    await onBackgroundCallMessage({ data: { noti_type: 'telemed', id: 'room-1', nameCaller: 'A', handle: 'H' } });
    expect(calls.showIncoming).toHaveBeenCalledWith(expect.objectContaining({ id: 'room-1', nameCaller: 'A', handle: 'H', textAccept: 'รับสาย' }));
  });
});
