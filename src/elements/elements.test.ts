/*
 * Exercises the option search and the step-header geometry as pure functions, without rendering.
 * The search cases share one list of five labels, and the expected counts depend on its contents.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../models/app/dropdown.option';
import { searchOptions } from './option';
import { stepGeometry } from './form.step';

const opts = ['เชียงใหม่', 'เชียงราย', 'Chiang Mai', 'chiang mai', 'ขอนแก่น'].map((label, i) => new DropdownOption(String(i), label));

describe('searchOptions', () => {
  it.each([
    ['', 5],
    ['เชียง', 2],
    ['Chiang', 1],
    ['chiang', 1],
    ['ไม่มี', 0],
    [' ขอนแก่น', 0],
  ])('"%s" finds %i', (text, n) => {
    expect(searchOptions(opts, text)).toHaveLength(n);
  });

  it('keeps the order of the options', () => {
    expect(searchOptions(opts, 'ง').map((o) => o.label)).toEqual(['เชียงใหม่', 'เชียงราย']);
  });
});

describe('stepGeometry', () => {
  it('gives 60-wide circles and 58-long lines for three steps on a 360-wide row', () => {
    // 360 / 3 = 120 is capped at 60, and 120 - 60 - 2 leaves 58.
    expect(stepGeometry(360, 3)).toEqual({ diameter: 60, line: 58 });
  });

  it('shrinks the circles on a narrow row', () => {
    // 150 / 3 = 50 is under the cap.
    expect(stepGeometry(150, 3).diameter).toBe(50);
  });
});
