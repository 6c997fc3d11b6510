/*
 * Checks the ID number rules at two levels: the bare check-digit test, which trims but does not
 * remove dashes, and the form rules, which clean the text first and then choose a message. Both
 * share one valid number, from which several failing inputs are derived.
 */
import { describe, expect, it } from 'vitest';
import { ThaiIdCardNumbers } from './thai.id';
import { ValidateForm } from './validate';

/**
 * The weighted sum of the first twelve digits is 146, and 146 mod 11 is 3, so the check digit is
 * 11 - 3 = 8. Only remainder 3 gives 8, whereas 1 comes from both 0 and 10; the single-digit test
 * below relies on this when the number is replaced.
 */
const VALID = '1101700230708';

describe('ThaiIdCardNumbers.validate', () => {
  it.each([
    ['an ordinary number', VALID, true],
    ['sum a multiple of 11: check digit 1', '1234567890121', true],
    ['sum one more than a multiple of 11: check digit 0', '0423041144260', true],
    ['surrounding blanks', `  ${VALID} `, true],
    ['12 digits', VALID.slice(0, 12), false],
    ['14 digits', VALID + '0', false],
    ['a letter', '110170023070A', false],
    ['dashes (not cleaned here)', '1-1017-00230-70-8', false],
    ['Thai digits', '๑๑๐๑๗๐๐๒๓๐๗๐๘', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(ThaiIdCardNumbers.validate(text)).toBe(expected);
  });

  it('fails when a single digit of a valid number changes, except the third (weight 11)', () => {
    for (let i = 0; i < 13; i++) {
      for (let step = 1; step < 10; step++) {
        // Steps 1 to 9 modulo 10 reach the nine other digits, so the text always differs from the
        // valid one.
        const d = (Number(VALID[i]) + step) % 10;
        const changed = VALID.slice(0, i) + d + VALID.slice(i + 1);
        // weight 11 adds a multiple of 11 to the sum: the check digit cannot see that digit
        expect(ThaiIdCardNumbers.validate(changed), changed).toBe(i === 2);
      }
    }
  });
});

describe('ValidateForm', () => {
  it('cleans blanks and dashes before the check', () => {
    expect(ValidateForm.cleanIdCard(' 1-1017-00230-70-8 ')).toBe(VALID);
    expect(ValidateForm.checkIdCard(' 1-1017-00230-70-8 ')).toBe(true);
    expect(ValidateForm.checkIdCard('1-1017-00230-70-9')).toBe(false);
    expect(ValidateForm.checkIdCard('1-1017-00230-70')).toBe(false);
  });

  // The order of the checks decides the message: "110170023070X" has 13 characters, so it passes
  // the length check and fails as a wrong number.
  it.each([
    ['', 'กรุณาป้อนข้อมูลเลขบัตรประชาชน'],
    ['   ', 'กรุณาป้อนข้อมูลเลขบัตรประชาชน'],
    ['110170023070', 'กรุณาป้อนข้อมูลให้ครบ 13 หลัก'],
    ['11017002307081', 'กรุณาป้อนข้อมูลให้ครบ 13 หลัก'],
    ['1101700230709', 'เลขบัตรประชาชนไม่ถูกต้อง'],
    ['110170023070X', 'เลขบัตรประชาชนไม่ถูกต้อง'],
    [VALID, undefined],
    ['1-1017-00230-70-8', undefined],
  ])('ID field rule for %j', (text, message) => {
    expect(ValidateForm.idCard(text)).toBe(message);
  });
});
