// The fields of the forgotten-password form: what each accepts and what is sent.
import { documentNumber, documentRule } from '../../utils/id.number';

/** The Thai national ID card; every other type code is a passport or visa number. */
export const NOTYPE_THAI_ID = 10;

export const MSG_FORM_INVALID = 'กรุณาป้อนข้อมูลให้ถูกต้อง';
export const MSG_NATIONALITY = 'กรุณาเลือกสัญชาติ';
export const MSG_EMPTY = 'กรุณาป้อนข้อมูล';
export const MSG_ID_FORMAT = 'รูปแบบข้อมูลไม่ถูกต้อง';
export const MSG_MOBILE_EMPTY = 'กรุณาป้อนข้อมูลเบอร์โทรศัพท์';
export const MSG_MOBILE_LENGTH = 'เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร';
export const MSG_SENT = 'ส่งรหัสผ่านใหม่ให้ทาง SMS แล้ว';

type Rule = (text: string) => string | undefined;

/** The ID's rule, on the number as it is sent: empty gives "กรุณาป้อนข้อมูล" + the hint; a Thai ID must be 13 digits. */
export function idRule(notype: number, hint: string): Rule {
  return documentRule(notype === NOTYPE_THAI_ID, MSG_EMPTY + hint, MSG_ID_FORMAT);
}

/** The mobile number as typed: 10 characters, surrounding spaces counted. */
export const mobileRule: Rule = (text) => {
  if (text === '') return MSG_MOBILE_EMPTY;
  if (text.length !== 10) return MSG_MOBILE_LENGTH;
  return undefined;
};

export const nationalityRule: Rule = (label) => (label === '' ? MSG_NATIONALITY : undefined);

/** What the reset sends: the ID in its one form (`documentNumber`), the number with surrounding spaces removed. */
export function resetRequest(idText: string, mobileText: string, notype: number, nationality: string | undefined) {
  return { idcard: documentNumber(notype === NOTYPE_THAI_ID, idText), mobile: mobileText.trim(), notype, ntnlty: nationality ?? '' };
}
