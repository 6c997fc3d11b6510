import type { JsonMap } from '../app/json.read';
import { int, record, recordClass, text, type Fields } from '../app/record';

/**
 * One address of the signed-in patient as the hospital keeps it. Texts and codes are
 * strict (a number under a text key, a text under a code key fail the record); a text the
 * platform left out or sent as null is "", a code 0.
 */
export const addressRecord = record('address', {
  /** The kind of address, shown as the item's heading. */
  addrtype: text('addrtype'),
  /** The kind code; EDITABLE_ADDRTYPE is the address the patient may edit. */
  addrtypeCode: int('addrtype_code'),
  /** House number and building. */
  address: text('address'),
  moo: text('moo'),
  soi: text('soi'),
  street: text('street'),
  tumbon: text('tumbon'),
  tumbonCode: int('tumbon_code'),
  ampur: text('ampur'),
  ampurCode: int('ampur_code'),
  changwat: text('changwat'),
  changwatCode: int('changwat_code'),
  zipcode: text('zipcode'),
  country: text('country'),
  phone: text('phone'),
});

export type AddressFields = Fields<typeof addressRecord.shape>;

/** The kind code of the one address the patient may edit. */
export const EDITABLE_ADDRTYPE = 10;

export class Address extends recordClass(addressRecord) {
  static fromJson(json: unknown): Address {
    return new Address(addressRecord.read(json));
  }

  /** All fifteen keys in the record's order, the codes as whole numbers. */
  toJson(): JsonMap {
    return addressRecord.write(this);
  }
}
