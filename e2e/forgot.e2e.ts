/*
 * Checks the forgotten-password screen from both ends: the messages a person sees, and the reset
 * requests found in the sim's log. Each test reaches the screen through the guest home and the
 * login screen, so login lies underneath and comes back when the reset succeeds. Submitting goes
 * through one helper that fills both fields, and the tests then look at the field errors, the
 * dialog or the toast. Input that fails the form's checks must leave no reset request in the log.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT, dialog, expect, expectTab, failOn, guestHome, openLogin, settle, shot, shotDir, shown, submitLogin, test, toast } from './fixtures';

const SHOTS = shotDir('forgot');
/**
 * Serves both to filter the request log and to script a failure, so the two always mean the same
 * endpoint.
 */
const RESET = '/RegisterMobile/Register/WS_ResetPassword';
/** The phone registered for ACCOUNT.accepted. */
const PHONE = '0898765432';

const screen = (page: Page) => shown(page, 'forgot-password');
const idField = (page: Page) => page.getByTestId('forgot-id').locator('input');
const mobileField = (page: Page) => page.getByTestId('forgot-mobile').locator('input');
const fieldError = (page: Page, testId: string) => page.getByTestId(testId).locator('.form-input__error');

async function openForgot(page: Page): Promise<void> {
  await guestHome(page);
  await openLogin(page);
  await page.getByRole('button', { name: 'ลืมรหัสผ่าน ?' }).click();
  await expect(screen(page)).toBeVisible();
  await settle(page);
}

/**
 * `fill` replaces whatever a field held, so it can be called repeatedly on the same page. It does
 * not wait for the outcome.
 */
async function submit(page: Page, idcard: string, mobile: string): Promise<void> {
  await idField(page).fill(idcard);
  await mobileField(page).fill(mobile);
  await page.getByTestId('forgot-submit').click();
}

test('a new password by SMS: the alert closes the page, and the password from the SMS signs in', async ({ page, sim }) => {
  await openForgot(page);
  await expect(page.locator('.green-block')).toContainText('ลืมรหัสผ่าน');
  await expect(page.locator('.forgot-form__advice')).toHaveText('คำแนะนำ:\nกรุณากรอกรายละเอียดตามด้านล่าง\nตามที่ท่านลงทะเบียนไว้กับโรงพยาบาล');
  await expect(page.getByText('** เลขประจำตัวประชาชน 13 หลัก')).toBeVisible();
  await expect(page.getByText('** เบอร์มือถือเพื่อรับ SMS')).toBeVisible();
  await shot(page, `${SHOTS}/forgot.png`);

  await submit(page, ACCOUNT.accepted, PHONE);
  await expect(dialog(page)).toContainText('ส่งรหัสผ่านใหม่ให้ทาง SMS แล้ว');
  // Comparing the whole list proves that exactly one request was sent, as well as its contents;
  // the nationality is empty for a citizen ID.
  expect(sim.requests.filter((r) => r.path === RESET).map((r) => r.body)).toEqual([{ notype: 10, ntnlty: '', idcard: ACCOUNT.accepted, mobile: PHONE }]);
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(shown(page, 'login-submit')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);

  // the password the SMS carried, read from the stand-in's control API
  const accounts = (await (await page.request.get('/__sim/accounts')).json()) as Array<{ idcard: string; password: string }>;
  const password = accounts.find((a) => a.idcard === ACCOUNT.accepted)!.password;
  // Makes sure the account's password really changed before signing in with it; otherwise the
  // login below could pass with the old one.
  expect(password).toBe('Reset2024pw');
  await submitLogin(page, ACCOUNT.accepted, password);
  await expectTab(page);
});

test('form errors send nothing; a type change empties only the ID; a passport reads "** Passport/Visa"', async ({ page, sim }) => {
  await openForgot(page);
  await page.getByTestId('forgot-submit').click();
  await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
  await expect(fieldError(page, 'forgot-id')).toHaveText('กรุณาป้อนข้อมูลเลขบัตรประชาชน');
  await expect(fieldError(page, 'forgot-mobile')).toHaveText('กรุณาป้อนข้อมูลเบอร์โทรศัพท์');

  // a 10-digit number with surrounding spaces is 12 characters
  await submit(page, '123456789012', ` ${PHONE} `);
  // The ID has 12 digits, one short of the required 13. The phone keeps its spaces here and is
  // rejected for its length, unlike on the emergency form, which trims.
  await expect(fieldError(page, 'forgot-id')).toHaveText('รูปแบบข้อมูลไม่ถูกต้อง');
  await expect(fieldError(page, 'forgot-mobile')).toHaveText('เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร');

  await screen(page).getByText('หนังสือเดินทาง / วีซ่า').click();
  await expect(idField(page)).toHaveValue('');
  // Only the ID is emptied when the type changes; the phone stays exactly as typed, spaces
  // included.
  await expect(mobileField(page)).toHaveValue(` ${PHONE} `);
  await expect(page.getByText('** Passport/Visa', { exact: true })).toBeVisible();
  await expect(idField(page)).toHaveAttribute('placeholder', 'พาสปอร์ต/วีซ่า');
  await expect(page.getByText('** สัญชาติ')).toBeVisible();
  await submit(page, 'EJ1234567', PHONE);
  // The passport number and the phone are both filled in, so the missing nationality is what holds
  // this submit back.
  await expect(fieldError(page, 'forgot-nationality')).toHaveText('กรุณาเลือกสัญชาติ');
  await shot(page, `${SHOTS}/forgot-passport.png`);
  // Covers the three submits of this test together: none of them reached the server.
  expect(sim.requests.filter((r) => r.path === RESET)).toHaveLength(0);
});

test('a refusal shows its description and keeps the texts; the ID is checked and sent in its one form; a transport failure is a toast', async ({ page, sim }) => {
  await openForgot(page);
  // 13 characters, but 11 digits once the "-" are out: not an ID number, nothing is sent
  await submit(page, '3-100600445-6', PHONE);
  await expect(fieldError(page, 'forgot-id')).toHaveText('รูปแบบข้อมูลไม่ถูกต้อง');
  expect(sim.requests.filter((r) => r.path === RESET)).toHaveLength(0);
  // Thai digits are read as digits
  await submit(page, '๓๑๐๐๖๐๐๔๔๕๕๖๗', PHONE);
  // The Thai digits read 3100600445567, which differs from the demo account in its last digit (7
  // instead of 6). The format is therefore accepted and the server is the one to refuse.
  await expect(dialog(page)).toContainText('ข้อมูลไม่ตรงกับที่ลงทะเบียนไว้');
  expect(sim.requests.find((r) => r.path === RESET)?.body).toMatchObject({ idcard: '3100600445567' });
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(screen(page)).toBeVisible();
  // The field keeps the Thai digits as typed; the conversion applies only to the value that is
  // sent.
  await expect(idField(page)).toHaveValue('๓๑๐๐๖๐๐๔๔๕๕๖๗');
  await expect(mobileField(page)).toHaveValue(PHONE);

  // Scripted after the first refusal has been dealt with. The form is then submitted again as it
  // stands, since it kept both texts.
  failOn(sim, RESET, { status: 500, times: 1 });
  await page.getByTestId('forgot-submit').click();
  await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible();
  await expect(screen(page)).toBeVisible();
});
