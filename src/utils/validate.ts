import { ThaiIdCardNumbers } from './thai.id';

/** A form field's rule: the message to show under the field, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

/** Checks of the Thai national ID number used by the forms. */
export class ValidateForm {
  /** The text trimmed of surrounding blanks and with every "-" removed. */
  static cleanIdCard(text: string): string {
    return text.trim().replaceAll('-', '');
  }

  /** Whether the cleaned text is a Thai national ID number with a correct check digit. */
  static checkIdCard(text: string): boolean {
    return ThaiIdCardNumbers.validate(ValidateForm.cleanIdCard(text));
  }

  /**
   * The rule of a national-ID field: empty, not 13 digits long, or a failed check digit.
   * Lengths are counted on the cleaned text, so "1-2345-67890-12-1" is a full number.
   */
  static idCard: Validator = (text) => {
    const id = ValidateForm.cleanIdCard(text);
    if (id === '') return 'กรุณาป้อนข้อมูลเลขบัตรประชาชน';
    if (id.length !== 13) return 'กรุณาป้อนข้อมูลให้ครบ 13 หลัก';
    if (!ThaiIdCardNumbers.validate(id)) return 'เลขบัตรประชาชนไม่ถูกต้อง';
    return undefined;
  };
}
