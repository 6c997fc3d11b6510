import { Util } from '../../utils/util.base';
import { textForm, type JsonMap } from '../app/json.read';

/** What a profile falls back on when the reply lacks the person's keys. */
export interface PatientOwner {
  ntnlty: string;
  idcard: string;
  hptcode: string;
}

export interface PatientFields {
  notype: number;
  ntnlty: string;
  idcard: string;
  hptcode: string;
  hn: string;
  name: string;
  prefixName: string;
  firstName: string;
  lastName: string;
  bloodType: string;
  birthdate: string;
  age: string;
  mobile: string;
  image: string;
  gender: string;
  address: string;
  patrace: string;
  patnationaity: string;
  patgender: string;
  patcontactname: string;
  patcontactaddress: string;
  patcontacttel: string;
  pataddress: string;
  pataddressdistrict: string;
  pataddressamphone: string;
  pataddressprovince: string;
  pataddresszipcode: string;
  status: string;
}

/** The signed-in person's hospital profile (memory only). */
export class Patient implements PatientFields {
  notype!: number;
  ntnlty!: string;
  idcard!: string;
  hptcode!: string;
  hn!: string;
  name!: string;
  prefixName!: string;
  firstName!: string;
  lastName!: string;
  bloodType!: string;
  birthdate!: string;
  age!: string;
  mobile!: string;
  /** The profile photo as Base64 text; filled after the profile is loaded. */
  image!: string;
  gender!: string;
  address!: string;
  patrace!: string;
  patnationaity!: string;
  patgender!: string;
  patcontactname!: string;
  patcontactaddress!: string;
  patcontacttel!: string;
  pataddress!: string;
  pataddressdistrict!: string;
  pataddressamphone!: string;
  pataddressprovince!: string;
  pataddresszipcode!: string;
  status!: string;

  constructor(f: PatientFields) {
    Object.assign(this, f);
  }

  /**
   * Builds the profile from the patient-information map. "notype" is a numeric text
   * (10 when absent or null; any other text fails); "idcard" and "hptcode" fall back on
   * the owner's when the key is absent.
   */
  static fromMap(map: JsonMap, owner?: PatientOwner | null): Patient {
    const text = (key: string, fallback = '') => {
      const v = map[key];
      return v === undefined || v === null ? fallback : textForm(v);
    };
    const notypeRaw = map.notype;
    return new Patient({
      notype: notypeRaw === undefined || notypeRaw === null ? 10 : Util.toInt(notypeRaw),
      ntnlty: owner?.ntnlty ?? '',
      idcard: 'idcard' in map ? text('idcard') : owner?.idcard ?? '',
      hptcode: 'hptcode' in map ? text('hptcode') : owner?.hptcode ?? '',
      hn: text('hn'),
      name: text('name'),
      prefixName: text('pname'),
      firstName: text('fname'),
      lastName: text('lname'),
      bloodType: text('blood', '-'),
      birthdate: text('birthdate', '-'),
      age: text('age'),
      mobile: text('phone'),
      image: '',
      gender: text('gender'),
      address: text('address'),
      patrace: text('pat_race'),
      patnationaity: text('pat_nationaity'),
      patgender: text('pat_gender'),
      patcontactname: text('pat_contactname'),
      patcontactaddress: text('pat_contactaddress'),
      patcontacttel: text('pat_contacttel'),
      pataddress: text('pat_address'),
      pataddressdistrict: text('pat_addressdistrict'),
      pataddressamphone: text('pat_addressamphone'),
      pataddressprovince: text('pat_addressprovince'),
      pataddresszipcode: text('pat_addresszipcode'),
      status: text('pat_status'),
    });
  }

  toJson(): JsonMap {
    return {
      notype: this.notype,
      ntnlty: this.ntnlty,
      idcard: this.idcard,
      hptcode: this.hptcode,
      hn: this.hn,
      name: this.name,
      pname: this.prefixName,
      fname: this.firstName,
      lname: this.lastName,
      blood_type: this.bloodType,
      birthdate: this.birthdate,
      age: this.age,
      mobile: this.mobile,
      image: this.image,
      address: this.address,
      pat_status: this.status,
      gender: this.gender,
      pat_race: this.patrace,
      pat_nationaity: this.patnationaity,
      pat_gender: this.patgender,
      pat_contactname: this.patcontactname,
      pat_contactaddress: this.patcontactaddress,
      pat_contacttel: this.patcontacttel,
      pat_address: this.pataddress,
      pat_addressdistrict: this.pataddressdistrict,
      pat_addressamphone: this.pataddressamphone,
      pat_addressprovince: this.pataddressprovince,
      pat_addresszipcode: this.pataddresszipcode,
    };
  }
}
