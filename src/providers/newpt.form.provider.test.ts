/*
 * Checks the new-patient registration form by driving it through its own methods and reading its
 * plain fields back. Most cases start from one shared filled-in form, then empty it, change an
 * address level or pre-fill it, and compare small arrays of fields so that one assertion covers
 * what changed and what stayed. The request body is checked for its key count, its converted
 * values and the absence of null. The last group tests the number and prefix helpers alone, from
 * tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../models/app/dropdown.option';
import { genderOfPrefix, NewPtFormProvider, NewPtPageType, normaliseIdNumber } from './newpt.form.provider';

const opt = (value: string, label = value) => new DropdownOption(value, label);

/** A form filled in as a guest would, with a passport at h02. */
function filled(): NewPtFormProvider {
  const f = new NewPtFormProvider();
  f.update({ notype: 20, nationality: opt('048', 'จีน'), hospital: opt('h02', 'รพ.2'), gender: '20', refno: 'ABCD', hn: '1' });
  f.update({ idcard: 'EJ-12 34' });
  f.update({ prefixs: [opt('003', 'น.ส.'), opt('005', 'ด.ญ.')], provinces: [opt('10')], districts: [opt('2')], subdistricts: [opt('1')], prefix: opt('003', 'น.ส.') });
  // The three address setters run without reset, so they leave the lists and the choices at other
  // levels as set above.
  f.setProvince(opt('10', 'วอร์นฮาลมหานคร'));
  f.setDistrict(opt('2', 'เขตดุสิต'));
  f.setSubdistrict(opt('1', 'ดุสิต'));
  for (const [k, v] of [['fname', 'ก'], ['birthday', '29/02/2567'], ['hzipcode', '10300'], ['phone', '081-234-5678'], ['password', 'a1b2c3']] as const) f.update({ [k]: v });
  return f;
}

describe('NewPtFormProvider', () => {
  it('resetAll empties everything but the option lists; reset keeps the search page values', () => {
    const f = filled();
    f.update({ pageType: NewPtPageType.patientFound });
    f.reset();
    expect([f.notype, f.nationality?.value, f.hospital?.value, f.idcard, f.pageType]).toEqual([20, '048', 'h02', 'EJ-12 34', 'patientFound']);
    expect([f.fname, f.gender, f.hn, f.refno, f.password, f.province, f.prefix]).toEqual(['', '', '', '', '', undefined, undefined]);

    const g = filled();
    let notified = 0;
    g.addListener(() => notified++);
    g.resetAll();
    // resetAll updates the holder twice, once itself and once through reset, so no exact count is
    // fixed here.
    expect(notified).toBeGreaterThan(0);
    expect([g.notype, g.nationality, g.hospital, g.idcard, g.pageType, g.birthday, g.phone]).toEqual([10, undefined, undefined, '', 'indexPage', '', '']);
    expect([g.htpcode, g.ntnlties]).toEqual(['', '']);
    expect([g.prefixs.length, g.provinces.length, g.districts.length, g.subdistricts.length]).toEqual([2, 1, 1, 1]);
  });

  it('a higher address choice with reset empties the lower choices, their lists and the postcode', () => {
    const f = filled();
    f.setProvince(opt('12', 'นนทบุรี'));
    // Without reset a new province leaves the old district, subdistrict and postcode in place,
    // even though they belonged to province 10.
    expect([f.district?.value, f.subdistrict?.value, f.hzipcode]).toEqual(['2', '1', '10300']);
    f.setDistrict(opt('3'), true);
    expect([f.district?.value, f.subdistrict, f.hzipcode]).toEqual(['3', undefined, '']);
    // A fresh form is needed: the setDistrict call above has already emptied the subdistrict list
    // of f.
    const g = filled();
    g.setProvince(opt('12'), true);
    expect([g.district, g.subdistrict, g.hzipcode, g.districts.length, g.subdistricts.length]).toEqual([undefined, undefined, '', 0, 0]);
  });

  it('toJson: the 66 keys, the birth date in the Christian year, dashes out of the numbers', () => {
    const json = filled().toJson();
    const keys = Object.keys(json);
    // 25 keys filled from the form plus the 41 always sent empty.
    expect(keys).toHaveLength(66);
    expect(keys.filter((k) => json[k] === undefined || json[k] === null)).toEqual([]);
    // 2567 - 543 = 2024, a leap year, so 29 February survives the conversion. The idcard keeps its
    // inner space because toJson drops only the dashes; normaliseIdcard, which removes both, was
    // not called on this form.
    expect(json).toMatchObject({ notype: 20, ntnlty: '048', hptcode: 'h02', idcard: 'EJ12 34', pname: '003', male: '20', brthdate: '29/02/2024', phone: '0812345678', htumbon: '1', hampur: '2', hchangwat: '10', infpname: '' });

    const christian = new NewPtFormProvider();
    // A year already in the Christian era must pass through unchanged, not lose another 543.
    christian.birthday = '17/05/1990';
    expect(christian.toJson()).toMatchObject({ brthdate: '17/05/1990', hptcode: '', ntnlty: '', male: '' });
  });

  it('prefills never invent a gender; proofed birth dates take the Buddhist year', () => {
    const f = filled();
    // With no "male" key the gender 20 from filled() is replaced by "". A missing prefix becomes
    // an option with empty value and label, not undefined.
    f.setForm({ fname: 'ประเสริฐ', brthdate: '1985-02-14T00:00:00', hchangwat: '10', hchangwat_name: 'วอร์นฮาลมหานคร' });
    expect([f.fname, f.gender, f.birthday, f.province?.label, f.prefix?.value, f.prefix?.label]).toEqual(['ประเสริฐ', '', '14/02/1985', 'วอร์นฮาลมหานคร', '', '']);
    f.setForm({ male: '10', brthdate: '' });
    expect([f.gender, f.birthday]).toEqual(['10', '']);

    // Gender sent, birth date sent, birthday expected: 1990 + 543 = 2533, while a date with
    // slashes does not split into three parts and gives "".
    const cases: Array<[string | undefined, string, string]> = [
      ['F', '1990-05-17', '17/05/2533'],
      ['M', '1990/05/17', ''],
      ['', '', ''],
      [undefined, '1988-02-29', '29/02/2531'],
    ];
    for (const [gender, birthDate, birthday] of cases) {
      // The title is shortened to the label in the prefix list before the lookup. It has no say in
      // the gender, which stays "" when none is sent.
      f.setFormForNdid({ infoTh: { title: 'เด็กหญิง' }, contact: { gender }, birthDate });
      expect([f.gender, f.birthday, f.prefix?.label]).toEqual([gender === 'F' ? '20' : gender === 'M' ? '10' : '', birthday, 'ด.ญ.']);
    }
    // This title is not in the prefix list, so no prefix is chosen.
    f.setFormForThaiD({ titleTh: 'ดร.', gender: '' });
    expect([f.gender, f.prefix]).toEqual(['', undefined]);
    f.setFormForThaiD(undefined);
    expect([f.gender, f.haddress]).toEqual(['', '']);
  });
});

describe('identity numbers and prefixes', () => {
  it('normaliseIdNumber takes out white space and dashes anywhere, nothing else', () => {
    const table: Array<[string, string]> = [
      ['1-2099-00000-01-1', '1209900000011'],
      ['  1209900000011 ', '1209900000011'],
      ['AB 123-456', 'AB123456'],
      ['ab\t12', 'ab12'],
      ['', ''],
      ['EJ1234567', 'EJ1234567'],
    ];
    for (const [typed, sent] of table) expect(normaliseIdNumber(typed)).toBe(sent);
    // Normalising twice must give the same number as once.
    expect(normaliseIdNumber(normaliseIdNumber('AB 1-2'))).toBe('AB12');
  });

  it('a prefix sets gender only when it states one', () => {
    const table: Array<[string, string]> = [['นาย', '10'], ['ด.ช.', '10'], ['นาง', '20'], ['นางสาว', '20'], ['น.ส.', '20'], ['ด.ญ.', '20'], ['ดร.', ''], ['', '']];
    for (const [label, gender] of table) expect(genderOfPrefix(label)).toBe(gender);
  });
});
