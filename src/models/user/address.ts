import { asMap, readInt, readText, type JsonMap } from '../app/json.read';

export interface AddressFields {
  addrtype: string;
  addrtypeCode: number;
  address: string;
  moo: string;
  soi: string;
  street: string;
  tumbon: string;
  tumbonCode: number;
  ampur: string;
  ampurCode: number;
  changwat: string;
  changwatCode: number;
  zipcode: string;
  country: string;
  phone: string;
}

/** The kind code of the one address the patient may edit. */
export const EDITABLE_ADDRTYPE = 10;

/** One address of the signed-in patient as the hospital keeps it. */
export class Address implements AddressFields {
  readonly addrtype!: string;
  readonly addrtypeCode!: number;
  readonly address!: string;
  readonly moo!: string;
  readonly soi!: string;
  readonly street!: string;
  readonly tumbon!: string;
  readonly tumbonCode!: number;
  readonly ampur!: string;
  readonly ampurCode!: number;
  readonly changwat!: string;
  readonly changwatCode!: number;
  readonly zipcode!: string;
  readonly country!: string;
  readonly phone!: string;

  constructor(f: AddressFields) {
    Object.assign(this, f);
  }

  /** Texts "-" ("addrtype" "") and codes 0 when absent or null; a wrong JSON type fails (DecodeError). */
  static fromJson(json: unknown): Address {
    const map = asMap(json, 'address');
    const text = (key: string) => readText(map, key, '-');
    return new Address({
      addrtype: readText(map, 'addrtype'),
      addrtypeCode: readInt(map, 'addrtype_code'),
      address: text('address'),
      moo: text('moo'),
      soi: text('soi'),
      street: text('street'),
      tumbon: text('tumbon'),
      tumbonCode: readInt(map, 'tumbon_code'),
      ampur: text('ampur'),
      ampurCode: readInt(map, 'ampur_code'),
      changwat: text('changwat'),
      changwatCode: readInt(map, 'changwat_code'),
      zipcode: text('zipcode'),
      country: text('country'),
      phone: text('phone'),
    });
  }

  toJson(): JsonMap {
    return {
      addrtype: this.addrtype,
      addrtype_code: this.addrtypeCode,
      address: this.address,
      moo: this.moo,
      soi: this.soi,
      street: this.street,
      tumbon: this.tumbon,
      tumbon_code: this.tumbonCode,
      ampur: this.ampur,
      ampur_code: this.ampurCode,
      changwat: this.changwat,
      changwat_code: this.changwatCode,
      zipcode: this.zipcode,
      country: this.country,
      phone: this.phone,
    };
  }
}
