/*
 * Checks how readPosition settles at the time limit, after a late answer and on a rejected
 * reading, using hand-built layers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PositionError, readPosition, type PositionLayer } from './index';

describe('readPosition', () => {
  // Fake timers replace the global ones, so they are put back even when a test fails.
  afterEach(() => vi.useRealTimers());

  it('a reading that never answers fails as "timeout" at the limit, not before; a late answer is dropped', async () => {
    vi.useFakeTimers();
    // Will hold the reading's resolve function, so the test can answer after the limit has passed.
    let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
    const layer: PositionLayer = {
      serviceEnabled: async () => true,
      requestService: async () => true,
      current: () => new Promise((r) => (answer = r)),
    };
    let outcome: unknown = 'pending';
    readPosition(layer, 15_000).then(
      (p) => (outcome = p),
      (e: unknown) => (outcome = e),
    );
    // One millisecond short of the 15,000 limit the outcome must still be pending; the next
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(PositionError);
    expect((outcome as PositionError).kind).toBe('timeout');
    answer({ latitude: 1, longitude: 2 });
    // Gives the late answer's callbacks a chance to run; the promise is already rejected, so
    // resolving it changes nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBeInstanceOf(PositionError);
  });

  it("a layer's own failure keeps its kind; any other failure is \"unavailable\"", async () => {
    const failing = (e: unknown): PositionLayer => ({ serviceEnabled: async () => true, requestService: async () => true, current: () => Promise.reject(e) });
    await expect(readPosition(failing(new PositionError('denied')), 1000)).rejects.toMatchObject({ kind: 'denied' });
    await expect(readPosition(failing(new Error('plugin crashed')), 1000)).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
