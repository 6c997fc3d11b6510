// Everything a guest enters while registering as a new patient, from the search to the
// app account: one holder for the whole run, so a page can be left and reopened with its
// contents. Nothing is stored on the phone.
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

/** What the form copies of a national digital-ID verification's identity data (`NdidUserInfo` has it). */
export interface NdidFill {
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

/** The contact person, emptied. */
const NO_CONTACT = { contactPrefix: undefined, inffname: '', inflname: '', infphone: '' } as const;

/** A guest's registration as a new patient: plain values; the form pages keep their own field controllers. */
export class NewPtFormProvider extends StateHolder<NewPtFormProvider> {
  pageType: NewPtPageType = NewPtPageType.indexPage;
  /** value = hospital code, label = hospital name. */
  hospital: Option = undefined;
  /** Identity-document type; 10 the Thai national ID card. */
  notype: number = NOTYPE_THAI_ID;
  nationality: Option = undefined;
  /** The document number; normalised once at the search (`normaliseIdcard`). */
  idcard = '';
  ptcardtype = 0;
  /** From the document check, then the number issued for the new record. */
  hn = '';
  /** Reference of the confirmed one-time password. */
  refno = '';
  fname = '';
  lname = '';
  efname = '';
  elname = '';
  /** "10" male, "20" female, "" not chosen. */
  gender = '';
  /** "dd/MM/yyyy", the year in the Buddhist era when picked in the form. */
  birthday = '';
  inffname = '';
  inflname = '';
  infphone = '';
  haddress = '';
  hmoo = '';
  hsoi = '';
  hstreet = '';
  hzipcode = '';
  /** The patient's mobile number; the one-time password goes to it. */
  phone = '';
  prefix: Option = undefined;
  contactPrefix: Option = undefined;
  subdistrict: Option = undefined;
  district: Option = undefined;
  province: Option = undefined;
  prefixs: DropdownOption[] = [];
  subdistricts: DropdownOption[] = [];
  districts: DropdownOption[] = [];
  provinces: DropdownOption[] = [];
  password = '';
  confirmPassword = '';

  /** Fixes the document number in its one form (see `normaliseIdNumber`); the search does it once. */
  normaliseIdcard(): string {
    this.update({ idcard: normaliseIdNumber(this.idcard) });
    return this.idcard;
  }

  // ---- address setters: with `reset`, what depends on the choice is emptied ----

  setProvince(v: Option, reset = false): void {
    this.update(reset ? { province: v, district: undefined, subdistrict: undefined, districts: [], subdistricts: [], hzipcode: '' } : { province: v });
  }

  setDistrict(v: Option, reset = false): void {
    this.update(reset ? { district: v, subdistrict: undefined, subdistricts: [], hzipcode: '' } : { district: v });
  }

  setSubdistrict(v: Option, reset = false): void {
    this.update(reset ? { subdistrict: v, hzipcode: '' } : { subdistrict: v });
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
    this.update({
      ptcardtype: 0, hn: '', refno: '', fname: '', lname: '', efname: '', elname: '', gender: '',
      birthday: '', inffname: '', inflname: '', infphone: '', haddress: '', hmoo: '', hsoi: '', hstreet: '', hzipcode: '', phone: '',
      prefix: undefined, contactPrefix: undefined, subdistrict: undefined, district: undefined, province: undefined,
      password: '', confirmPassword: '',
    });
  }

  /** Back to the start of a registration: the search form, the Thai ID type, nothing chosen, all emptied. */
  resetAll(): void {
    this.update({ pageType: NewPtPageType.indexPage, notype: NOTYPE_THAI_ID, idcard: '', hospital: undefined, nationality: undefined });
    this.reset();
  }

  // ---- pre-fills ----

  /** Pre-fills from the hospital's existing record (texts "" where a key is missing). */
  setForm(record: JsonMap): void {
    const s = (key: string) => Util.toStr(record[key]);
    const opt = (key: string) => new DropdownOption(s(key), s(key + '_name'));
    // only a stated gender is taken: anything else leaves the choice to the person
    const gender = s('male');
    this.update({
      prefix: opt('pname'),
      fname: s('fname'),
      lname: s('lname'),
      efname: s('efname'),
      elname: s('elname'),
      gender: gender === GENDER_MALE || gender === GENDER_FEMALE ? gender : '',
      birthday: recordBirthday(s('brthdate')),
      phone: s('phone'),
      contactPrefix: opt('infpname'),
      inffname: s('inffname'),
      inflname: s('inflname'),
      infphone: s('infphone'),
      haddress: s('haddress'),
      hmoo: s('hmoo'),
      hsoi: s('hsoi'),
      hstreet: s('hstreet'),
      hzipcode: s('hzipcode'),
      subdistrict: opt('htumbon'),
      district: opt('hampur'),
      province: opt('hchangwat'),
    });
  }

  private prefixByTitle(title: string): Option {
    const t = shortTitle(title);
    return this.prefixs.find((o) => o.label === t);
  }

  /** Pre-fills from a national digital-ID verification; the address levels are matched by the record form. */
  setFormForNdid(info: NdidFill): void {
    const g = info.contact?.gender ?? '';
    const a = info.addrContact ?? {};
    this.update({
      prefix: this.prefixByTitle(info.infoTh?.title ?? ''),
      fname: info.infoTh?.firstName ?? '',
      lname: info.infoTh?.lastName ?? '',
      efname: info.infoEn?.firstName ?? '',
      elname: info.infoEn?.lastName ?? '',
      gender: g === 'F' ? GENDER_FEMALE : g === 'M' ? GENDER_MALE : '',
      phone: info.contact?.mobileTelNo ?? '',
      birthday: buddhistBirthday(info.birthDate ?? ''),
      ...NO_CONTACT,
      haddress: `${a.address1 ?? ''} ${a.address2 ?? ''}`,
      hmoo: '',
      hsoi: '',
      hstreet: '',
      hzipcode: a.zipcode ?? '',
    });
  }

  /** Pre-fills from a government identity-app check; the address options stay as they are. */
  setFormForThaiD(person: ThaiDPerson | undefined): void {
    const p = person ?? {};
    const g = p.gender ?? '';
    this.update({
      prefix: this.prefixByTitle(p.titleTh ?? ''),
      fname: p.given_name ?? '',
      lname: p.family_name ?? '',
      efname: p.given_name_en ?? '',
      elname: p.family_name_en ?? '',
      gender: g === 'male' ? GENDER_MALE : g === 'female' ? GENDER_FEMALE : '',
      phone: '',
      birthday: buddhistBirthday(p.birthdate ?? ''),
      ...NO_CONTACT,
      haddress: p.address?.formatted ?? '',
      hmoo: '',
      hsoi: '',
      hstreet: '',
      hzipcode: '',
    });
  }

  // ---- the hospital record ----

  /** The body of the hospital-record request: 66 keys in wire order. */
  toJson(): JsonMap {
    const birthday = this.birthday;
    const out: JsonMap = {
      refno: this.refno,
      notype: this.notype,
      ntnlty: this.ntnlties,
      hptcode: this.htpcode,
      idcard: Util.str(this.idcard),
      pname: this.prefix?.value ?? '',
      fname: this.fname.trim(),
      lname: this.lname.trim(),
      efname: this.efname.trim(),
      elname: this.elname.trim(),
      male: this.gender,
      brthdate: birthday === '' ? '' : DateUtil.engYear(birthday),
      phone: Util.str(this.phone),
      infpname: this.contactPrefix?.value ?? '',
      inffname: this.inffname.trim(),
      inflname: this.inflname.trim(),
      infphone: Util.str(this.infphone),
      haddress: this.haddress.trim(),
      hmoo: this.hmoo.trim(),
      hsoi: this.hsoi.trim(),
      hstreet: this.hstreet.trim(),
      hzipcode: this.hzipcode,
      htumbon: this.subdistrict?.value ?? '',
      hampur: this.district?.value ?? '',
      hchangwat: this.province?.value ?? '',
    };
    for (const k of EMPTY_RECORD_KEYS) out[k] = '';
    return out;
  }
}
