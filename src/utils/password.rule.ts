// The rule of every newly chosen password (registration, password change, the new
// patient's account). The sign-in form has a looser rule of its own.

export interface PasswordTest {
  /** true when the password fails this test. */
  readonly fails: (text: string) => boolean;
  readonly message: string;
}

/** The tests in order; the first one that fails gives the message. */
export const PASSWORD_TESTS: readonly PasswordTest[] = [
  { fails: (t) => t === '', message: 'กรุณาป้อนข้อมูลรหัสผ่าน' },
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
