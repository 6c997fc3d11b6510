import { int, local, record, recordClass, text, type Fields } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** What a profile falls back on when the reply lacks the person's keys. */
export interface PatientOwner {
  ntnlty: string;
  idcard: string;
  hptcode: string;
}

const t = (key: string, writeKey?: string, fallback?: string) => text(key, { tolerant: true, writeKey, fallback });

/** The profile as the patient-information map gives it; the JSON form follows this order. */
export const patientRecord = record('patient', {
  /** A numeric text; 10 when absent or null, any other text fails. */
  notype: int('notype', { tolerant: true, fallback: 10 }),
  /** Not in the reply: the owner's. */
  ntnlty: local('', { writeKey: 'ntnlty' }),
  idcard: t('idcard'),
  hptcode: t('hptcode'),
  hn: t('hn'),
  name: t('name'),
  prefixName: t('pname'),
  firstName: t('fname'),
  lastName: t('lname'),
  bloodType: t('blood', 'blood_type', '-'),
  birthdate: t('birthdate', undefined, '-'),
  age: t('age'),
  mobile: t('phone', 'mobile'),
  /** The profile photo as Base64 text; filled after the profile is loaded. */
  image: local('', { writeKey: 'image' }),
  address: t('address'),
  status: t('pat_status'),
  gender: t('gender'),
  patrace: t('pat_race'),
  patnationaity: t('pat_nationaity'),
  patgender: t('pat_gender'),
  patcontactname: t('pat_contactname'),
  patcontactaddress: t('pat_contactaddress'),
  patcontacttel: t('pat_contacttel'),
  pataddress: t('pat_address'),
  pataddressdistrict: t('pat_addressdistrict'),
  pataddressamphone: t('pat_addressamphone'),
  pataddressprovince: t('pat_addressprovince'),
  pataddresszipcode: t('pat_addresszipcode'),
});

export type PatientFields = Fields<typeof patientRecord.shape>;

/** The signed-in person's hospital profile (memory only). */
export class Patient extends recordClass(patientRecord) {
  /**
   * Builds the profile from the patient-information map. "notype" is a numeric text
   * (10 when absent or null; any other text fails); "idcard" and "hptcode" fall back on
   * the owner's when the key is absent.
   */
  static fromMap(map: JsonMap, owner?: PatientOwner | null): Patient {
    const read = patientRecord.read(map);
    return new Patient({
      ...read,
      ntnlty: owner?.ntnlty ?? '',
      idcard: 'idcard' in map ? read.idcard : owner?.idcard ?? '',
      hptcode: 'hptcode' in map ? read.hptcode : owner?.hptcode ?? '',
    });
  }

  toJson(): JsonMap {
    return patientRecord.write(this);
  }
}
