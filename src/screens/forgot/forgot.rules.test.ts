/*
 * Pins down what the ID and mobile rules accept, using tables whose rows give an input and the
 * message expected, `undefined` meaning valid.
 */
import { describe, expect, it } from 'vitest';
import { idRule, mobileRule, MSG_ID_FORMAT, MSG_MOBILE_EMPTY, MSG_MOBILE_LENGTH } from './forgot.rules';

describe('forgotten-password fields', () => {
  // The ID is judged by its digits: "1-234567890-1" has 13 characters but 11 digits and fails,
  // while 13 Thai numerals after a blank pass.
  it.each([
    { id: '1234567890123', notype: 10, error: undefined },
    { id: '1-2345-67890-1', notype: 10, error: MSG_ID_FORMAT },
    { id: '1-234567890-1', notype: 10, error: MSG_ID_FORMAT },
    { id: ' ๑๒๓๔๕๖๗๘๙๐๑๒๓', notype: 10, error: undefined },
    { id: '123456789012', notype: 10, error: MSG_ID_FORMAT },
    { id: '', notype: 10, error: 'กรุณาป้อนข้อมูลเลขบัตรประชาชน' },
    { id: 'X1', notype: 20, error: undefined },
  ])('ID "$id" of type $notype: $error', ({ id, notype, error }) => {
    expect(idRule(notype, 'เลขบัตรประชาชน')(id)).toBe(error);
  });

  // Blanks count here: ten digits with one on each side make 12 characters and fail.
  it.each([
    { mobile: '0812345678', error: undefined },
    { mobile: ' 0812345678 ', error: MSG_MOBILE_LENGTH },
    { mobile: '081234567', error: MSG_MOBILE_LENGTH },
    { mobile: '', error: MSG_MOBILE_EMPTY },
  ])('mobile "$mobile": $error', ({ mobile, error }) => {
    expect(mobileRule(mobile)).toBe(error);
  });
});
