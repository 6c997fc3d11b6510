/*
 * Checks how the address forms turn typed texts and selected options into the address that is
 * sent, and which house numbers they accept.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../../models/app/dropdown.option';
import { Address } from '../../models/user/address';
import { codeOf, editedAddress, formAddress, rules } from './address.edit';

const BKK = new DropdownOption('10', 'วอร์นฮาลมหานคร');
const DUSIT = new DropdownOption('2', 'เขตดุสิต');
/**
 * The common base of typed fields; tests spread it and replace or add only what they look at.
 */
const texts = { address: '7/1', moo: '', soi: '', street: '', zipcode: '10300', phone: '' };

describe('the address forms', () => {
  it('fields the platform left out open and are sent as "", not "-"', () => {
    // Mixes fields given as null with fields left out, such as soi and street: both must read as
    // "", and a code as 0.
    const sparse = Address.fromJson({ addrtype: 'ที่อยู่ปัจจุบัน', addrtype_code: 10, address: '7/1', moo: null, tumbon_code: null });
    expect([sparse.moo, sparse.soi, sparse.street, sparse.phone, sparse.changwat, sparse.tumbonCode]).toEqual(['', '', '', '', '', 0]);
    // The subdistrict is left unselected on purpose, so its name must be sent as "" and its code
    // as 0.
    const sent = editedAddress(sparse, { ...texts, moo: sparse.moo, phone: sparse.phone }, { province: BKK, district: DUSIT, subdistrict: null });
    expect(sent.toJson()).toMatchObject({ addrtype_code: 10, moo: '', phone: '', changwat: 'วอร์นฮาลมหานคร', changwat_code: 10, ampur_code: 2, tumbon: '', tumbon_code: 0 });
  });

  // Spaces around a number are ignored, while text that is no number, an empty value and no
  // selection all give 0.
  it.each([
    ['10', 10],
    [' 7 ', 7],
    ['A1', 0],
    ['', 0],
    [null, 0],
  ])('the code of a selected option %j is %i', (value, code) => {
    expect(codeOf(value === null ? null : new DropdownOption(value, 'x'))).toBe(code);
  });

  // A dash alone counts as no house number, even with spaces around it; "-1" passes because more
  // than the dash is there.
  it.each([
    ['', false],
    ['-', false],
    [' - ', false],
    ['-1', true],
    ['99/12', true],
  ])('the house number %j passes: %s', (text, passes) => {
    expect(rules.houseNo(text) === null).toBe(passes);
  });

  it('the full-page form sends the editable address, the village after the house number', () => {
    const sent = formAddress({}, { ...texts, village: 'หมู่บ้านสุขใจ' }, { province: BKK, district: DUSIT, subdistrict: new DropdownOption('1', 'ดุสิต') });
    expect([sent.addrtypeCode, sent.address, sent.tumbonCode]).toEqual([10, '7/1 หมู่บ้านสุขใจ', 1]);
    // A village of only spaces must leave the house number as "7/1", without a trailing space.
    expect(formAddress({ addrtype: 1 }, { ...texts, village: ' ' }, { province: null, district: null, subdistrict: null }).address).toBe('7/1');
  });
});
