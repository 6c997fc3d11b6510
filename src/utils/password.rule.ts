// The rule of every newly chosen password (registration, password change, the new
// patient's account): applied to the text as typed, the first failing test gives the
// message. The sign-in form has a looser rule of its own.
import type { Validator } from './validate';

export const MSG_PASSWORD_EMPTY = 'กรุณาป้อนข้อมูลรหัสผ่าน';

export interface PasswordTest {
  /** true when the password fails this test. */
  readonly fails: (text: string) => boolean;
  readonly message: string;
}

/** The tests in order; the first one that fails gives the message. */
export const PASSWORD_TESTS: readonly PasswordTest[] = [
  { fails: (t) => t === '', message: MSG_PASSWORD_EMPTY },
  { fails: (t) => [...t].length < 6, message: 'รหัสผ่านจะต้องมีอย่างน้อย 6 ตัว' },
  { fails: (t) => t.includes(' '), message: 'รหัสผ่านจะต้องไม่มีค่าว่าง' },
  { fails: (t) => !/[0-9]/.test(t), message: 'รหัสผ่านจะต้องมีตัวเลขอย่างน้อย 1 ตัว' },
  { fails: (t) => !/[a-zA-Z]/.test(t), message: 'รหัสผ่านจะต้องมีตัวอักษรอย่างน้อย 1 ตัว' },
  { fails: (t) => t.includes('1234') || t.includes('4321'), message: 'รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน' },
];

/** The message of the first failing test for the text as typed; undefined when the password is acceptable. */
export function passwordRule(text: string | null | undefined): string | undefined {
  const t = text ?? '';
  return PASSWORD_TESTS.find((r) => r.fails(t))?.message;
}

/** The same rule as a form field's validator. */
export const newPasswordRule: Validator = (text) => passwordRule(text);

/**
 * A password the person already holds (one issued by SMS among them): only required to be
 * filled in, since it need not follow the rule for new ones.
 */
export const currentPasswordRule: Validator = (text) => ((text ?? '').trim() === '' ? MSG_PASSWORD_EMPTY : undefined);
