/*
 * Pins down the NDID texts and records at their edges: countdown limits, the Buddhist-year birth
 * date, and replies with parts left out. The functions get fixed inputs, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { NdidInquiryIDP, NdidUserInfo } from './ndid.records';
import { buddhistBirthText, leftTimeText } from './ndid.time';

describe('the countdown text', () => {
  // Minutes wrap at 60: 3600 / 60 = 60 gives "00", so 3599 is the largest value shown in full.
  // Zero and below return early.
  it.each([
    [3599, '59:59'],
    [3600, '00:00'],
    [61, '01:01'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i seconds left reads %s', (seconds, text) => {
    expect(leftTimeText(seconds)).toBe(text);
  });
});

describe('the birth date the registration sends', () => {
  // Only the year shifts, 1985 + 543 = 2528. The leap-day row needs the text built from separate
  // parts, since 2543 has no 29 February in the Gregorian calendar.
  it.each([
    ['1985-07-15T00:00:00', '25280715'],
    ['2000-02-29T00:00:00', '25430229'],
    ['1990-03-01T00:00:00', '25330301'],
  ])('%s is %s', (wire, sent) => {
    expect(buddhistBirthText(wire)).toBe(sent);
  });

  it('a text that is not in the wire form fails before anything is sent', () => {
    expect(() => buddhistBirthText('15/07/2528')).toThrow();
  });
});

describe('the NDID records', () => {
  it('absent provider lists and logos read as empty', () => {
    const i = NdidInquiryIDP.fromJson({ onboard: null, other: [{ idp: 'bbl', name: 'ธนาคารกรุงเทพ' }] });
    expect(i.onboard).toEqual([]);
    expect(i.other[0].logo).toBe('');
    expect(() => NdidInquiryIDP.fromJson({ onboard: [1] })).toThrow();
  });

  it('identity data: absent parts read from {}, the biometric data under "biometricjson", hasData only with an identifier', () => {
    // An empty identifier object is enough for hasData. The numeric birth date becomes text, and
    // the text 'null' reads as empty.
    const info = NdidUserInfo.fromJson({ identifier: {}, birth_date: 19870505, customer_biometric: { biometricjson: 'b', biometric_data: 'x' }, customer_info_th: { thai_first_name: 'null' } });
    expect(info.hasData).toBe(true);
    expect(info.contact).toEqual({ homeTelNo: '', homeTelNoExt: '', mobileTelNo: '', emailAddr: '', nationality: '', income: '', maritalStatus: '', gender: '' });
    expect(info.biometric.biometricData).toBe('b');
    expect(info.infoTh.firstName).toBe('');
    expect(info.birthDate).toBe('19870505');
    expect(info.identifier.cardNumber).toBe('');
    expect(NdidUserInfo.fromJson({ customer_contact: { gender: 'F' } }).hasData).toBe(false);
  });
});
