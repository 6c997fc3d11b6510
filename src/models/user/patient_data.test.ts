/*
 * Pins the identity map that the guest queue request sends, for a full, a blank and a partly
 * filled guest.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../app/dropdown.option';
import { PatientData } from './patient_data';

describe('PatientData', () => {
  it('sends the ID number without dashes, the type as a number, and the two option values in order', () => {
    const p = new PatientData({
      notype: 20,
      idcard: '1-1017-00203-45-0',
      nationality: new DropdownOption('048', 'เมียนมา'),
      hospital: new DropdownOption('h02', 'โรงพยาบาลสอง'),
    });
    expect(p.getHptValue()).toBe('h02');
    // Comparing the JSON text also fixes the key order, which `toEqual` would ignore.
    expect(JSON.stringify(p.toJson())).toBe('{"idcard":"1101700203450","notype":20,"ntnlty":"048","hptcode":"h02"}');
    // Dashes are dropped only in the output; the instance keeps the number as typed.
    expect(p.idcard).toBe('1-1017-00203-45-0');
  });

  it('sends "" for a missing nationality or hospital; a blank one is type 10 with no ID number', () => {
    const blank = new PatientData();
    expect(blank.getHptValue()).toBe('');
    expect(blank.toJson()).toEqual({ idcard: '', notype: 10, ntnlty: '', hptcode: '' });
    // An ID number without dashes passes through unchanged, and a hospital alone leaves the
    // nationality "".
    expect(new PatientData({ idcard: '1101700203450', hospital: new DropdownOption('h01', 'x') }).toJson()).toEqual({
      idcard: '1101700203450',
      notype: 10,
      ntnlty: '',
      hptcode: 'h01',
    });
  });
});
