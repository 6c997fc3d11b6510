/*
 * Checks the laser code mask for typing, deleting, pasting and writing back into an input. The
 * formatter keeps no state: each call gets the text shown before and the new text, so the tests
 * pass both.
 */
import { describe, expect, it } from 'vitest';
import { LaserIdFormatter } from './laser.id.formatter';

/** Types the characters one by one, as the field would receive them. */
function type(chars: string, start = ''): string {
  let shown = start;
  // Each result is the old value of the next keystroke, as in a live field. From "AB1", typing "2"
  // gives "AB12", which is shown as "AB1-2".
  for (const c of chars) shown = LaserIdFormatter.format(shown, shown + c);
  return shown;
}

describe('LaserIdFormatter', () => {
  it('shapes two letters and ten digits typed one by one, lower case included', () => {
    expect(type('ab1234567890')).toBe('AB1-2345678-90');
    expect(type('ab12')).toBe('AB1-2');
    expect(type('ab1234567891')).toBe('AB1-2345678-91');
  });

  it('refuses a 13th character and keeps what was shown', () => {
    const full = 'AB1-2345678-90';
    expect(LaserIdFormatter.format(full, full + '1')).toBe(full);
    expect(type('x', full)).toBe(full);
    // the old text comes back in upper case
    expect(LaserIdFormatter.format('ab1-2345678-90', 'ab1-2345678-901')).toBe('AB1-2345678-90');
  });

  it.each([
    ['a digit as first character', '', '1', ''],
    ['a digit as second character', 'A', 'A1', 'A'],
    ['a letter at the third position', 'AB', 'ABc', 'AB'],
    ['a Thai letter in the letter part', 'A', 'Aก', 'A'],
    ['a letter among the digits', 'AB1-2', 'AB1-2x', 'AB1-2'],
  ])('drops %s', (_name, oldValue, newValue, shown) => {
    expect(LaserIdFormatter.format(oldValue, newValue)).toBe(shown);
  });

  it('keeps the dash positions of the text without dashes when a character is dropped', () => {
    // "1" at position 1 is dropped, but "3" is still position 3 and gets its dash
    expect(LaserIdFormatter.format('', 'A123')).toBe('A2-3');
  });

  it('deletes back over the dashes', () => {
    // A dash is written only in front of a digit at position 3 or 10, so the one left at the end
    // goes too.
    expect(LaserIdFormatter.format('AB1-2', 'AB1-')).toBe('AB1');
    expect(LaserIdFormatter.format('AB1-2345678-9', 'AB1-2345678-')).toBe('AB1-2345678');
    expect(LaserIdFormatter.format('A', '')).toBe('');
    expect(LaserIdFormatter.format('AB1-2', '-')).toBe('');
  });

  it('formats a pasted code with or without dashes, and refuses one too long', () => {
    expect(LaserIdFormatter.format('', 'ab1234567890')).toBe('AB1-2345678-90');
    expect(LaserIdFormatter.format('', 'AB1-2345678-90')).toBe('AB1-2345678-90');
    // Fifteen characters exceed the limit of 12, so the old text returns; the paste is not cut to
    // fit.
    expect(LaserIdFormatter.format('AB1', 'AB1234567890123')).toBe('AB1');
  });

  it('puts the cursor at the end and writes the result back into the input', () => {
    expect(LaserIdFormatter.formatEditUpdate('', 'ab1234')).toEqual({ text: 'AB1-234', cursor: 7 });
    const input = { value: 'AB1-2345678-901' as string | number | null };
    // Without dashes the input holds 13 characters, so `apply` falls back to the old text and must
    // also put it into the target, not just return it.
    expect(LaserIdFormatter.apply(input, 'AB1-2345678-90')).toBe('AB1-2345678-90');
    expect(input.value).toBe('AB1-2345678-90');
    const empty = { value: null };
    // A null value is read as an empty text.
    expect(LaserIdFormatter.apply(empty, 'A')).toBe('');
  });
});
