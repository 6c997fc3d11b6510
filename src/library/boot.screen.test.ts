/*
 * Exercises the wait for the first page from both ends: a short limit ends it when no signal
 * comes, and under a 10-second limit only the two signals together do.
 */
import { describe, expect, it } from 'vitest';
import { endBootScreen, firstPageShown, pageFrameCommitted } from './boot.screen';

// One module state per file: the first test runs before the first page is up.
describe('first page shown', () => {
  it('settles after its limit when the first page never shows, so the work after it still runs', async () => {
    const started = Date.now();
    await firstPageShown(40);
    // 35 rather than 40 tolerates a timer that fires slightly early against the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
  });

  it('waits for both the boot logo to leave and the page to be put in', async () => {
    let shown = false;
    const waiting = firstPageShown(10_000).then(() => (shown = true));
    endBootScreen();
    await new Promise((r) => setTimeout(r, 20));
    expect(shown).toBe(false);
    pageFrameCommitted();
    await waiting;
    expect(shown).toBe(true);
  });
});
