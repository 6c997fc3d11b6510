/*
 * Pins how a typed identity number is normalised, checked and prepared for sending. The rule and
 * the sent value rest on the same normalised form, so a text that passes the check is also the one
 * that travels. Thai IDs and passports share these functions but keep different characters.
 */
import { describe, expect, it } from 'vitest';
import { documentNumber, documentRule, normaliseIdNumber } from './id.number';

describe('ID numbers', () => {
  it('normalises once: blanks and "-" out anywhere, Thai digits read as digits, nothing else changed', () => {
    const table: Array<[string, string]> = [
      ['  3100600445566', '3100600445566'],
      ['3-1006-00445-56-6', '3100600445566'],
      ['3 1006 00445 56 6\t', '3100600445566'],
      ['๓๑๐๐๖๐๐๔๔๕๕๖๖', '3100600445566'],
      ['๓-๑๐๐๖-0044556 6', '3100600445566'],
      ['\u200f3100600445566', '\u200f3100600445566'],
      ['<b>3100600445566</b>', '<b>3100600445566</b>'],
      ['', ''],
    ];
    // U+200F is not matched by `\s`, so it survives here and the 13-digit check can refuse it.
    for (const [typed, id] of table) expect(normaliseIdNumber(typed), typed).toBe(id);
    // A second pass must change nothing: the first already gives "123".
    expect(normaliseIdNumber(normaliseIdNumber(' ๑-2 3'))).toBe('123');
  });

  it('checks the number as it is sent: 13 digits for a Thai ID, anything but blanks for a passport', () => {
    const rule = (thai: boolean) => documentRule(thai, 'empty', 'form');
    const cases: Array<[boolean, string, string | undefined]> = [
      [true, '3100600445566', undefined],
      [true, '๓๑๐๐๖๐๐๔๔๕๕๖๖', undefined],
      // 13 characters that are not 13 digits
      [true, '  31006004455', 'form'],
      [true, '3-100600445-6', 'form'],
      [true, '\u200f310060044556', 'form'],
      [true, '<b>1234567</b>', 'form'],
      [true, '   ', 'empty'],
      [false, ' EJ1234567 ', undefined],
      [false, '  ', 'empty'],
    ];
    for (const [thai, typed, message] of cases) expect(rule(thai)(typed), typed).toBe(message);
  });

  it('sends a Thai ID normalised and a passport trimmed without "-"', () => {
    expect(documentNumber(true, ' ๓๑๐๐๖๐๐๔๔๕๕๖๖ ')).toBe('3100600445566');
    expect(documentNumber(false, ' EJ-1234567 ')).toBe('EJ1234567');
    // The inner blank stays, since a passport loses only its "-" and outer blanks.
    expect(documentNumber(false, 'AB 12')).toBe('AB 12');
  });
});
