/*
 * Drives `NdidPoll` on a fake clock fixed at `NOW`, with the service's two requests replaced by
 * spies, so a deadline hours away can be tested in no real time. `setUp` places the deadline a
 * chosen number of seconds ahead in the shared `NdidProvider` and records each time-out. The poll
 * reads that same provider, so a test steers it by the seconds left or by setting a status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../../app.context';
import { NdidProvider } from '../../providers/ndid.provider';
import { NdidService } from '../../services/ndid.service';
import { NdidPoll } from './ndid.poll';

const NOW = new Date('2026-12-27T10:00:00').getTime();

function setUp(leftSeconds: number) {
  const ctx = createAppContext();
  const ndid = ctx.read(NdidProvider);
  ndid.reset();
  ndid.update({ expireAt: NOW + leftSeconds * 1000 });
  const timeouts: number[] = [];
  const poll = new NdidPoll(ctx, { onTimeout: () => timeouts.push(1) });
  return { ndid, poll, timeouts };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(NdidService.prototype, 'fetchUserData').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the waiting page poll', () => {
  // The remainder by three decides: 3597 = 3 × 1199 starts a check, while 3598 leaves 1 and starts
  // none.
  it.each([
    [3597, 1],
    [3598, 0],
  ])('a tick with %i seconds left starts %i check(s)', async (left, checks) => {
    const check = vi.spyOn(NdidService.prototype, 'checkStatus').mockResolvedValue(false);
    const { poll } = setUp(left);
    poll.tick();
    // Advancing by zero lets the awaited identity data settle; the status request only goes out
    // after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('keeps one check in flight: a tick while one runs starts none', async () => {
    let answer!: (v: boolean) => void;
    const check = vi.spyOn(NdidService.prototype, 'checkStatus').mockImplementation(() => new Promise((r) => (answer = r)));
    const { poll } = setUp(3597);
    const first = poll.checkStatus();
    // Brings the first check as far as the unanswered status request, which is also what assigns
    // `answer`.
    await vi.advanceTimersByTimeAsync(0);
    poll.tick();
    await poll.checkStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
  });

  it('a final status closes it; the time-out is told once and stops the ticking', async () => {
    const check = vi.spyOn(NdidService.prototype, 'checkStatus').mockResolvedValue(false);
    // The first tick sees 1 second left, no multiple of three; the second sees 0 and times out, so
    // no status request is made.
    const { ndid, poll, timeouts } = setUp(2);
    poll.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(timeouts).toEqual([1]);
    expect(poll.status).toBe('closed');
    expect(ndid.leftTime).toBe('00:00');
    expect(check).not.toHaveBeenCalled();

    const next = setUp(3597);
    next.poll.start();
    next.ndid.setStatus('completed', '');
    await vi.advanceTimersByTimeAsync(3000);
    expect(check).not.toHaveBeenCalled();
    next.poll.dispose();
    expect(next.poll.status).toBe('closed');
  });
});
