/*
 * Checks the pay step's small decisions from plain inputs: whether a save asks for permission, how
 * a payment code reads, and how the QR text becomes a picture address and a file name.
 */
import { describe, expect, it } from 'vitest';
import { needsStoragePermission, paymentTypeText, qrFileName, qrPicture } from './pay.logic';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('the storage permission before a save', () => {
  // MainProvider.osVersion reads "8.1.0" as 8.1 and "12.1" as 12.1: the whole part decides
  it.each([
    [8.1, true],
    [12, true],
    [12.1, true],
    [13, false],
    [14, false],
  ])('OS %d asks first: %s', (os, asks) => {
    expect(needsStoragePermission(os)).toBe(asks);
  });
});

describe('texts of the history', () => {
  it.each([
    ['Q', 'โอนเงิน'],
    ['C', 'บัตรเครดิต/เดบิต'],
    ['P', 'PayPlus'],
    ['T', 'T'],
    ['', '-'],
  ])('payment type %j shows %j', (code, text) => {
    expect(paymentTypeText(code)).toBe(text);
  });
});

describe("the gateway's QR picture", () => {
  it('a PNG in Base64 becomes its data address; the file name is the id made plain', () => {
    expect(qrPicture(PNG)).toBe(`data:image/png;base64,${PNG}`);
    expect(qrFileName('../../chrg_qr_1')).toBe('chrg_qr_1.png');
  });

  // The rows fail at different checks: "$" is outside the alphabet, cutting "==" leaves a length
  // not divisible by four, and the SVG is valid Base64 whose first bytes match no listed picture
  // type.
  it.each([
    ['not Base64', 'ab$c'],
    ['no padding', PNG.slice(0, -2)],
    ['not a picture', btoa('<svg onload="x()"/>')],
    ['empty', ''],
  ])('%s fails as bad data', (_name, text) => {
    expect(() => qrPicture(text)).toThrow('ข้อมูลไม่ถูกต้อง');
  });
});
