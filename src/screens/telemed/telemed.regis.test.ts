/*
 * Pins down the sign-up's field rules and the clean-up of its values as plain functions, without
 * rendering the form. A rule answers null for an acceptable value and otherwise the message to
 * show.
 */
import { describe, expect, it } from 'vitest';
import { guestSignUp, idcardRule, nameRule, otpRule } from './telemed.regis';

describe('the guest sign-up checks', () => {
  it.each([
    ['', 'กรุณาป้อนข้อมูลเลขบัตรประชาชน'],
    ['   ', 'กรุณาป้อนข้อมูลเลขบัตรประชาชน'],
    ['110170020345', 'รูปแบบข้อมูลไม่ถูกต้อง'],
    ['11017002034567', 'รูปแบบข้อมูลไม่ถูกต้อง'],
    // only the length counts, not the check digit
    ['1101700203451', null],
    [' 1101700203451 ', null],
  ])('national ID %j', (value, message) => {
    // The label is bound first and the returned function checks the value, trimmed before
    // counting: ' 1101700203451 ' has 15 characters but passes as 13.
    expect(idcardRule('เลขบัตรประชาชน')(value)).toBe(message);
  });

  it('the label of the current language follows "กรุณาป้อนข้อมูล" without a blank; name and code must be filled in', () => {
    expect(idcardRule('Personal ID')('')).toBe('กรุณาป้อนข้อมูลPersonal ID');
    expect([nameRule(' '), nameRule('ก')]).toEqual(['กรุณาป้อนข้อมูลชื่อ-นามสกุล', null]);
    expect([otpRule(''), otpRule('1')]).toEqual(['กรุณาป้อนข้อมูล OTP', null]);
  });

  it('sends and keeps the values trimmed, the platform in lower case', () => {
    // Only the outer blanks go; the one between first and last name stays.
    expect(guestSignUp(' 1101700203451 ', '  สมหญิง ทดสอบ ', ' 123456 ', 'Android')).toEqual({ idcard: '1101700203451', name: 'สมหญิง ทดสอบ', otp: '123456', platform: 'android' });
  });
});
