// Everything a guest enters while registering as a new patient, from the search to the
// app account: one holder for the whole run, so a page can be left and reopened with its
// contents. Nothing is stored on the phone.
import { FormController } from '../elements/form';
import { TextController } from '../elements/text.controller';
import { DropdownOption } from '../models/app/dropdown.option';
import type { JsonMap } from '../models/app/json.read';
import { DateUtil } from '../utils/date.util';
import { normaliseIdNumber } from '../utils/id.number';
import { log } from '../utils/log';
import { Util } from '../utils/util.base';
import { StateHolder } from './state.holder';

/** The first page of the search screen. */
export const NewPtPageType = {
  /** The search form. */
  indexPage: 'indexPage',
  /** No usable registration: offer to fill in a record. */
  patientNotFound: 'patientNotFound',
  /** Already a patient of this hospital: go to sign-in. */
  patientFound: 'patientFound',
} as const;
export type NewPtPageType = (typeof NewPtPageType)[keyof typeof NewPtPageType];

/** The document type of the Thai national ID card. */
export const NOTYPE_THAI_ID = 10;

export const GENDER_MALE = '10';
export const GENDER_FEMALE = '20';

/**
 * The one form of an identity-document number, fixed at the search and sent as it is by
 * every later request and the sign-in: white space and "-" removed anywhere in it, Thai
 * digits read as digits.
 */
export { normaliseIdNumber };

/** The short forms of three Thai titles, as the prefix list labels them. */
export function shortTitle(title: string): string {
  return title.replace('เด็กชาย', 'ด.ช.').replace('เด็กหญิง', 'ด.ญ.').replace('นางสาว', 'น.ส.');
}

/**
 * The gender a name prefix states: "นาย", "ด.ช." male; "นาง", "น.ส.", "ด.ญ." female; ""
 * for a prefix that states none (the person's choice then stays).
 */
export function genderOfPrefix(label: string): string {
  if (label.includes('ด.ช.') || label.includes('นาย')) return GENDER_MALE;
  if (label.includes('ด.ญ.') || label.includes('น.ส.') || label.includes('นาง')) return GENDER_FEMALE;
  return '';
}

/** A "year-month-day" text as "dd/MM/(year + 543)"; "" when it does not have exactly three parts. */
function buddhistBirthday(text: string): string {
  if (text === '') return '';
  const parts = text.split('-');
  if (parts.length !== 3) return '';
  const [y, m, d] = parts;
  if (!/^\d+$/.test(y)) return '';
  return `${d}/${m}/${Number(y) + 543}`;
}

/** The platform's date text of a record as "dd/MM/yyyy" (year as sent); "" stays "", an unreadable one too. */
function recordBirthday(text: string): string {
  if (text === '') return '';
  try {
    return DateUtil.toBirthday(text);
  } catch (e) {
    log.warn('new patient: unreadable birth date', e);
    return '';
  }
}

/** The identity data of a national digital-ID verification that the form copies. */
export interface NdidUserInfo {
  infoTh?: { title?: string; firstName?: string; lastName?: string };
  infoEn?: { firstName?: string; lastName?: string };
  contact?: { gender?: string; mobileTelNo?: string };
  birthDate?: string;
  addrContact?: { address1?: string; address2?: string; subdistrict?: string; district?: string; province?: string; zipcode?: string };
}

/** The person of a government identity-app check that the form copies. */
export interface ThaiDPerson {
  titleTh?: string;
  given_name?: string;
  family_name?: string;
  given_name_en?: string;
  family_name_en?: string;
  gender?: string;
  birthdate?: string;
  address?: { formatted?: string };
}

/** The 41 keys of the hospital record the app always sends empty, in wire order. */
const EMPTY_RECORD_KEYS = [
  'hphone', 'address', 'moo', 'soi', 'street', 'tumbon', 'ampur', 'changwat', 'zipcode', 'dspname', 'edspname',
  'mrtlst', 'occptn', 'ctzshp', 'rlgn', 'prsnrlt', 'cpn', 'cpnaddr', 'cpnmoo', 'cpnsoi', 'cpnstreet', 'cpntumbon',
  'cpnampur', 'cpnchangwat', 'cpnzipcode', 'cpnphone', 'infaddress', 'infmoo', 'infsoi', 'infstreet', 'inftumbon',
  'infampur', 'infchangwat', 'infzipcode', 'spsfname', 'spslname', 'fthfname', 'fthlname', 'mthfname', 'mthlname',
  'value',
] as const;

type Option = DropdownOption | undefined;

/** A guest's registration as a new patient. */
export class NewPtFormProvider extends StateHolder<NewPtFormProvider> {
  pageType: NewPtPageType = NewPtPageType.indexPage;
  readonly findFormKey = new FormController();
  /** value = hospital code, label = hospital name. */
  hospital: Option = undefined;
  /** Identity-document type; 10 the Thai national ID card. */
  notype: number = NOTYPE_THAI_ID;
  nationality: Option = undefined;
  /** The document number; normalised once at the search (`normaliseIdcard`). */
  readonly idcard = new TextController();
  ptcardtype = 0;
  /** From the document check, then the number issued for the new record. */
  hn = '';
  /** Reference of the confirmed one-time password. */
  refno = '';
  readonly formKey = new FormController();
  readonly fname = new TextController();
  readonly lname = new TextController();
  readonly efname = new TextController();
  readonly elname = new TextController();
  /** "10" male, "20" female, "" not chosen. */
  gender = '';
  /** "dd/MM/yyyy", the year in the Buddhist era when picked in the form. */
  readonly birthday = new TextController();
  readonly inffname = new TextController();
  readonly inflname = new TextController();
  readonly infphone = new TextController();
  readonly haddress = new TextController();
  readonly hmoo = new TextController();
  readonly hsoi = new TextController();
  readonly hstreet = new TextController();
  readonly hzipcode = new TextController();
  /** The patient's mobile number; the one-time password goes to it. */
  readonly phone = new TextController();
  prefix: Option = undefined;
  contactPrefix: Option = undefined;
  subdistrict: Option = undefined;
  district: Option = undefined;
  province: Option = undefined;
  prefixs: DropdownOption[] = [];
  subdistricts: DropdownOption[] = [];
  districts: DropdownOption[] = [];
  provinces: DropdownOption[] = [];
  readonly passwordFormKey = new FormController();
  readonly password = new TextController();
  readonly confirmPassword = new TextController();

  // ---- plain setters: store, notify ----

  setPageType(v: NewPtPageType): void {
    this.update({ pageType: v });
  }

  setHospital(v: Option): void {
    this.update({ hospital: v });
  }

  setNotype(v: number): void {
    this.update({ notype: v });
  }

  setNationality(v: Option): void {
    this.update({ nationality: v });
  }

  setPtCardType(v: number): void {
    this.update({ ptcardtype: v });
  }

  setHn(v: string): void {
    this.update({ hn: v });
  }

  setRefno(v: string): void {
    this.update({ refno: v });
  }

  setGender(v: string): void {
    this.update({ gender: v });
  }

  setPrefix(v: Option): void {
    this.update({ prefix: v });
  }

  setContactPrefix(v: Option): void {
    this.update({ contactPrefix: v });
  }

  setPrefixs(v: DropdownOption[]): void {
    this.update({ prefixs: v });
  }

  setProvinces(v: DropdownOption[]): void {
    this.update({ provinces: v });
  }

  setDistricts(v: DropdownOption[]): void {
    this.update({ districts: v });
  }

  setSubdistricts(v: DropdownOption[]): void {
    this.update({ subdistricts: v });
  }

  /** Fixes the document number in its one form (see `normaliseIdNumber`); the search does it once. */
  normaliseIdcard(): string {
    this.idcard.text = normaliseIdNumber(this.idcard.text);
    this.notifyListeners();
    return this.idcard.text;
  }

  // ---- address setters: with `reset`, what depends on the choice is emptied ----

  setProvince(v: Option, reset = false): void {
    this.province = v;
    if (reset) {
      this.district = undefined;
      this.subdistrict = undefined;
      this.hzipcode.clear();
    }
    this.notifyListeners();
  }

  setDistrict(v: Option, reset = false): void {
    this.district = v;
    if (reset) {
      this.subdistrict = undefined;
      this.hzipcode.clear();
    }
    this.notifyListeners();
  }

  setSubdistrict(v: Option, reset = false): void {
    this.subdistrict = v;
    if (reset) this.hzipcode.clear();
    this.notifyListeners();
  }

  // ---- getters ----

  /** The chosen hospital's code; "" when none. */
  get htpcode(): string {
    return this.hospital?.value ?? '';
  }

  /** The chosen nationality's code; "" when none. */
  get ntnlties(): string {
    return this.nationality?.value ?? '';
  }

  // ---- emptying ----

  /** Empties the record and the password; the page, hospital, document and option lists stay. */
  reset(): void {
    this.ptcardtype = 0;
    this.hn = '';
    this.refno = '';
    for (const t of [this.fname, this.lname, this.efname, this.elname]) t.clear();
    this.gender = '';
    for (const t of [
      this.birthday, this.inffname, this.inflname, this.infphone, this.haddress,
      this.hmoo, this.hsoi, this.hstreet, this.hzipcode, this.phone,
    ]) {
      t.clear();
    }
    this.prefix = undefined;
    this.contactPrefix = undefined;
    this.subdistrict = undefined;
    this.district = undefined;
    this.province = undefined;
    this.password.clear();
    this.confirmPassword.clear();
    this.notifyListeners();
  }

  /** Back to the start of a registration: the search form, the Thai ID type, nothing chosen, all emptied. */
  resetAll(): void {
    this.pageType = NewPtPageType.indexPage;
    this.notype = NOTYPE_THAI_ID;
    this.idcard.clear();
    this.hospital = undefined;
    this.nationality = undefined;
    this.notifyListeners();
    this.reset();
  }

  // ---- pre-fills ----

  /** Pre-fills from the hospital's existing record (texts "" where a key is missing). */
  setForm(record: JsonMap): void {
    const s = (key: string) => Util.toStr(record[key]);
    const opt = (key: string) => new DropdownOption(s(key), s(key + '_name'));
    this.prefix = opt('pname');
    this.fname.text = s('fname');
    this.lname.text = s('lname');
    this.efname.text = s('efname');
    this.elname.text = s('elname');
    // only a stated gender is taken: anything else leaves the choice to the person
    const gender = s('male');
    this.gender = gender === GENDER_MALE || gender === GENDER_FEMALE ? gender : '';
    this.birthday.text = recordBirthday(s('brthdate'));
    this.phone.text = s('phone');
    this.contactPrefix = opt('infpname');
    this.inffname.text = s('inffname');
    this.inflname.text = s('inflname');
    this.infphone.text = s('infphone');
    this.haddress.text = s('haddress');
    this.hmoo.text = s('hmoo');
    this.hsoi.text = s('hsoi');
    this.hstreet.text = s('hstreet');
    this.hzipcode.text = s('hzipcode');
    this.subdistrict = opt('htumbon');
    this.district = opt('hampur');
    this.province = opt('hchangwat');
    this.notifyListeners();
  }

  private prefixByTitle(title: string): Option {
    const t = shortTitle(title);
    return this.prefixs.find((o) => o.label === t);
  }

  private clearContact(): void {
    this.contactPrefix = undefined;
    this.inffname.clear();
    this.inflname.clear();
    this.infphone.clear();
  }

  /** Pre-fills from a national digital-ID verification; the address levels are matched by the record form. */
  setFormForNdid(info: NdidUserInfo): void {
    this.prefix = this.prefixByTitle(info.infoTh?.title ?? '');
    this.fname.text = info.infoTh?.firstName ?? '';
    this.lname.text = info.infoTh?.lastName ?? '';
    this.efname.text = info.infoEn?.firstName ?? '';
    this.elname.text = info.infoEn?.lastName ?? '';
    const g = info.contact?.gender ?? '';
    this.gender = g === 'F' ? GENDER_FEMALE : g === 'M' ? GENDER_MALE : '';
    this.phone.text = info.contact?.mobileTelNo ?? '';
    this.birthday.text = buddhistBirthday(info.birthDate ?? '');
    this.clearContact();
    const a = info.addrContact ?? {};
    this.haddress.text = `${a.address1 ?? ''} ${a.address2 ?? ''}`;
    this.hmoo.clear();
    this.hsoi.clear();
    this.hstreet.clear();
    this.hzipcode.text = a.zipcode ?? '';
    this.notifyListeners();
  }

  /** Pre-fills from a government identity-app check; the address options stay as they are. */
  setFormForThaiD(person: ThaiDPerson | undefined): void {
    const p = person ?? {};
    this.prefix = this.prefixByTitle(p.titleTh ?? '');
    this.fname.text = p.given_name ?? '';
    this.lname.text = p.family_name ?? '';
    this.efname.text = p.given_name_en ?? '';
    this.elname.text = p.family_name_en ?? '';
    const g = p.gender ?? '';
    this.gender = g === 'male' ? GENDER_MALE : g === 'female' ? GENDER_FEMALE : '';
    this.phone.clear();
    this.birthday.text = buddhistBirthday(p.birthdate ?? '');
    this.clearContact();
    this.haddress.text = p.address?.formatted ?? '';
    this.hmoo.clear();
    this.hsoi.clear();
    this.hstreet.clear();
    this.hzipcode.clear();
    this.notifyListeners();
  }

  // ---- the hospital record ----

  /** The body of the hospital-record request: 66 keys in wire order. */
  toJson(): JsonMap {
    const birthday = this.birthday.text;
    const out: JsonMap = {
      refno: this.refno,
      notype: this.notype,
      ntnlty: this.ntnlties,
      hptcode: this.htpcode,
      idcard: Util.str(this.idcard.text),
      pname: this.prefix?.value ?? '',
      fname: this.fname.text.trim(),
      lname: this.lname.text.trim(),
      efname: this.efname.text.trim(),
      elname: this.elname.text.trim(),
      male: this.gender,
      brthdate: birthday === '' ? '' : DateUtil.engYear(birthday),
      phone: Util.str(this.phone.text),
      infpname: this.contactPrefix?.value ?? '',
      inffname: this.inffname.text.trim(),
      inflname: this.inflname.text.trim(),
      infphone: Util.str(this.infphone.text),
      haddress: this.haddress.text.trim(),
      hmoo: this.hmoo.text.trim(),
      hsoi: this.hsoi.text.trim(),
      hstreet: this.hstreet.text.trim(),
      hzipcode: this.hzipcode.text,
      htumbon: this.subdistrict?.value ?? '',
      hampur: this.district?.value ?? '',
      hchangwat: this.province?.value ?? '',
    };
    for (const k of EMPTY_RECORD_KEYS) out[k] = '';
    return out;
  }
}
