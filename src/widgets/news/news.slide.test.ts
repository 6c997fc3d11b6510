import { describe, expect, it } from 'vitest';
import { wrapTarget } from './news.slide';

describe('news carousel wrap', () => {
  it.each([
    ['first, long drag right → last', 0, 5, 250, 4],
    ['first, short drag right → stays', 0, 5, 150, null],
    ['last, long drag left → first', 4, 5, -250, 0],
    ['middle page → left to the page view', 2, 5, 300, null],
    ['one item never moves', 0, 1, 300, null],
  ])('%s', (_name, index, count, dx, target) => {
    expect(wrapTarget(index, count, dx, 400)).toBe(target);
  });
});
