// The rule of every newly chosen password (sign-up, password change, the new patient's
// registration): applied to the text as typed, the first failing check gives the message.
import type { Validator } from './validate';

export const MSG_PASSWORD_EMPTY = 'กรุณาป้อนข้อมูลรหัสผ่าน';

const CHECKS: ReadonlyArray<readonly [fails: (text: string) => boolean, message: string]> = [
  [(t) => t === '', MSG_PASSWORD_EMPTY],
  [(t) => t.length < 6, 'รหัสผ่านจะต้องมีอย่างน้อย 6 ตัว'],
  [(t) => t.includes(' '), 'รหัสผ่านจะต้องไม่มีค่าว่าง'],
  [(t) => !/[0-9]/.test(t), 'รหัสผ่านจะต้องมีตัวเลขอย่างน้อย 1 ตัว'],
  [(t) => !/[a-zA-Z]/.test(t), 'รหัสผ่านจะต้องมีตัวอักษรอย่างน้อย 1 ตัว'],
  [(t) => t.includes('1234') || t.includes('4321'), 'รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน'],
];

/** The message of the first check a new password fails, or undefined when it passes. */
export const newPasswordRule: Validator = (text) => CHECKS.find(([fails]) => fails(text ?? ''))?.[1];

/**
 * A password the person already holds (one issued by SMS among them): only required to be
 * filled in, since it need not follow the rule for new ones.
 */
export const currentPasswordRule: Validator = (text) => ((text ?? '').trim() === '' ? MSG_PASSWORD_EMPTY : undefined);
