// The emergency report sent to the city's emergency medical service centre, and the
// snapshot of the loaded patient it carries.
import { int, real, record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';
import type { Patient } from '../user/patient';
import { DateUtil, formatDate } from '../../utils/date.util';

export const CURRENT_POINT = 'CURRENT_POINT';
export const REGISTERED_POINT = 'REGISTERED_POINT';

/** The place options of the form: the phone's position, the registered place, a place typed by hand. */
export type PlaceOption = 1 | 2 | 3;

const userInfoRecord = record('user_info', {
  nameTitle: text('pat_nametitle'),
  firstName: text('pat_firstname'),
  lastName: text('pat_lastname'),
  idcard: text('pat_idcard'),
  birth: text('pat_birth'),
  age: int('pat_age'),
  addLat: real('pat_addlat'),
  addLong: real('pat_addlong'),
  telMobile: text('pat_telmobile'),
  race: text('pat_race'),
  nationality: text('pat_nationality'),
  bloodType: text('pat_bloodtype'),
  gender: text('pat_gender'),
  contactName: text('pat_contactname'),
  contactAddress: text('pat_contactaddress'),
  contactTel: text('pat_contacttel'),
  address: text('pat_address'),
  addressDistrict: text('pat_addressdistrict'),
  addressAmphoe: text('pat_addressamphoe'),
  addressProvince: text('pat_addressprovince'),
  addressZipcode: text('pat_addresszipcode'),
});

/** A birth date as "yyyy-MM-dd"; "" when the profile has none ("", "-") or it cannot be read. */
export function birthOf(text: string): string {
  const date = DateUtil.tryParse(text.trim());
  return date ? formatDate('yyyy-MM-dd', date) : '';
}

/** An age text as a whole number ("36", "36.0"); 0 when it is not one ("", "-", "36 ปี"). */
export function ageOf(text: string): number {
  const t = text.trim();
  const n = Number(t);
  return t !== '' && Number.isInteger(n) ? n : 0;
}

/** The loaded patient's details as the report carries them; the registered coordinates are always 0. */
export class UserInfo extends recordClass(userInfoRecord, 'all') {
  static fromPatient(p: Patient): UserInfo {
    return new UserInfo({
      nameTitle: p.prefixName,
      firstName: p.firstName,
      lastName: p.lastName,
      idcard: p.idcard,
      birth: birthOf(p.birthdate),
      age: ageOf(p.age),
      telMobile: p.mobile,
      race: p.patrace,
      nationality: p.patnationaity,
      bloodType: p.bloodType,
      gender: p.patgender,
      contactName: p.patcontactname,
      contactAddress: p.patcontactaddress,
      contactTel: p.patcontacttel,
      address: p.pataddress,
      addressDistrict: p.pataddressdistrict,
      addressAmphoe: p.pataddressamphone,
      addressProvince: p.pataddressprovince,
      addressZipcode: p.pataddresszipcode,
    });
  }

  toJson(): JsonMap {
    return userInfoRecord.write({ ...this, addLat: 0, addLong: 0 });
  }
}

const sorvetRecord = record('sorvet', {
  appTel: text('app_tel'),
  appLat: real('app_lat'),
  appLong: real('app_long'),
  useRegisteredPoint: text('use_registered_point'),
  appPointname: text('app_pointname'),
});

/** The report: who calls, where help is needed, and the patient when one is loaded. */
export class SorvetModel extends recordClass(sorvetRecord, 'all') {
  userInfo: UserInfo | undefined = undefined;

  /** The report as the form gives it: the phone and the typed place trimmed ("-" for no place), no position yet. */
  static fromForm(phone: string, place: string, patient: Patient | undefined): SorvetModel {
    const model = new SorvetModel({ appTel: phone.trim(), appPointname: place.trim() || '-' });
    model.userInfo = patient ? UserInfo.fromPatient(patient) : undefined;
    return model;
  }

  /** The request map; "user_info" is {} without a patient. */
  toJson(): JsonMap {
    return { ...sorvetRecord.write(this), user_info: this.userInfo?.toJson() ?? {} };
  }
}
