/*
 * Pins the exact header lines accountLines builds, for a full patient, an empty one and one with a
 * passport number.
 */
import { describe, expect, it } from 'vitest';
import { accountLines } from './account.lines';

const patient = { hn: '660001234', idcard: '1101700203450', name: 'นางสาวสมศรี ใจดี', mobile: '0812345678', bloodType: 'O' };

describe('account header lines', () => {
  it('masks digits 5 to 9 of a national ID and groups the mobile', () => {
    expect(accountLines(patient)).toEqual(['HN: 660001234', '1-101X-XXXX3-45-0', 'นางสาวสมศรี ใจดี', 'เบอร์มือถือ: 081-234-5678', 'กรุ๊ปเลือด: O']);
  });

  // Five characters are masked in both kinds of ID: of 13 digits four stay in front and four
  // behind, of the nine-character "EJ1234567" two and two, which gives "EJXXXXX67".
  it.each([
    ['empty fields show "-" and an empty ID an empty line', { hn: '', idcard: '', name: '', mobile: '', bloodType: '' }, ['HN: -', '', '-', 'เบอร์มือถือ: -', 'กรุ๊ปเลือด: -']],
    ['a mobile of another length and a passport number', { ...patient, idcard: 'EJ1234567', mobile: '021234567' }, ['HN: 660001234', 'EJXXXXX67', 'นางสาวสมศรี ใจดี', 'เบอร์มือถือ: 021234567', 'กรุ๊ปเลือด: O']],
  ])('%s', (_what, p, lines) => {
    expect(accountLines(p)).toEqual(lines);
  });
});
