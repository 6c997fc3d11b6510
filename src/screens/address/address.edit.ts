// The address forms' rules and the records they send: the dialog of the list page and the
// full-page form build an Address from their fields and selections the same way.
import type { DropdownOption } from '../../models/app/dropdown.option';
import { Address, EDITABLE_ADDRTYPE } from '../../models/user/address';

export const MSG_HOUSE_NO = 'กรุณาป้อนข้อมูลเลขที่';
export const MSG_PROVINCE = 'กรุณาเลือกจังหวัด';
export const MSG_DISTRICT = 'กรุณาเลือกอำเภอ/เขต';
export const MSG_SUBDISTRICT = 'กรุณาเลือกตำบล/แขวง';
export const MSG_ZIPCODE = 'กรุณาป้อนข้อมูล';
export const MSG_PHONE = 'กรุณาป้อนข้อมูลเบอร์โทร';
export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_SAVED = 'บันทึกข้อมูลสำเร็จ';

const required = (message: string) => (v: string) => (v === '' ? message : null);

/** The field rules; a selector's rule sees the label it shows. */
export const rules = {
  /** Empty, or "-" once every space is removed. */
  houseNo: (v: string) => (v === '' || v.replace(/\s/g, '') === '-' ? MSG_HOUSE_NO : null),
  province: required(MSG_PROVINCE),
  district: required(MSG_DISTRICT),
  subdistrict: required(MSG_SUBDISTRICT),
  zipcode: required(MSG_ZIPCODE),
  phone: required(MSG_PHONE),
};

export { digitsOnly } from '../../elements/input.filters';

/** A selected option's code: its value as a whole number, 0 when none is selected or it is not one. */
export function codeOf(option: DropdownOption | null): number {
  const v = option?.value.trim() ?? '';
  return /^[+-]?\d+$/.test(v) ? Number(v) : 0;
}

export interface AddressTexts {
  address: string;
  moo: string;
  soi: string;
  street: string;
  zipcode: string;
  phone: string;
}

export interface AddressSelections {
  province: DropdownOption | null;
  district: DropdownOption | null;
  subdistrict: DropdownOption | null;
}

/** The kind and country of `base`, the texts as typed, the codes and names of the selections. */
export function editedAddress(base: Pick<Address, 'addrtype' | 'addrtypeCode' | 'country'>, texts: AddressTexts, sel: AddressSelections): Address {
  return new Address({
    addrtype: base.addrtype,
    addrtypeCode: base.addrtypeCode,
    country: base.country,
    ...texts,
    changwat: sel.province?.label ?? '',
    changwatCode: codeOf(sel.province),
    ampur: sel.district?.label ?? '',
    ampurCode: codeOf(sel.district),
    tumbon: sel.subdistrict?.label ?? '',
    tumbonCode: codeOf(sel.subdistrict),
  });
}

/** A text of the full-page form's argument: "" when absent or null. */
export function argText(args: Readonly<Record<string, unknown>>, key: string): string {
  const v = args[key];
  return v === undefined || v === null ? '' : String(v);
}

/** A preselection of the full-page form: the code as value and the name as label; none without a code. */
export function argOption(args: Readonly<Record<string, unknown>>, key: string, make: (value: string, label: string) => DropdownOption): DropdownOption | null {
  const code = args[key];
  if (code === undefined || code === null) return null;
  return make(String(code), argText(args, `${key}_name`));
}

/**
 * The full-page form's record for the address update: the patient's editable address (the
 * argument's "addrtype" may name another kind). The update has no field for the village, so
 * a village name goes after the house number.
 */
export function formAddress(args: Readonly<Record<string, unknown>>, texts: AddressTexts & { village: string }, sel: AddressSelections): Address {
  const kind = Number(args.addrtype);
  const { village, ...rest } = texts;
  const address = village.trim() === '' ? rest.address : `${rest.address} ${village}`;
  return editedAddress(
    { addrtype: argText(args, 'addrtype_name'), addrtypeCode: Number.isInteger(kind) && kind > 0 ? kind : EDITABLE_ADDRTYPE, country: '' },
    { ...rest, address },
    sel,
  );
}

