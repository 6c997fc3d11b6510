/*
 * Checks the carousel's two pure drag rules on a 400 px wide screen, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { settleTarget, wrapTarget } from './news.slide';

describe('news carousel wrap', () => {
  it.each([
    ['first, long drag right → last', 0, 5, 250, 4],
    ['first, short drag right → stays', 0, 5, 150, null],
    ['last, long drag left → first', 4, 5, -250, 0],
    ['middle page → left to the page view', 2, 5, 300, null],
    ['one item never moves', 0, 1, 300, null],
  ])('%s', (_name, index, count, dx, target) => {
    // Wrapping needs more than 200 px: 250 from page 0 gives 4, 150 gives null. With one item the
    // target equals the index, hence null.
    expect(wrapTarget(index, count, dx, 400)).toBe(target);
  });
});

describe('news carousel drag', () => {
  it.each([
    ['a short drag stays', 2, 5, -60, 2],
    ['a drag left turns to the next', 2, 5, -120, 3],
    ['a drag right turns to the previous', 2, 5, 120, 1],
    ['no page past the last', 4, 5, -300, 4],
    ['no page before the first', 0, 5, 150, 0],
  ])('%s', (_name, index, count, dx, target) => {
    // The threshold is 80 px, so -60 stays while -120 turns.
    expect(settleTarget(index, count, dx, 400)).toBe(target);
  });
});
