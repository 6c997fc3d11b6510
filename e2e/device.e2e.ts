import type { Page } from '@playwright/test';
import { ACCOUNT, dialog, expect, expectTab, failOn, guestHome, openLogin, PATH, settle, shot, shotDir, shown, submitLogin, test, toast } from './fixtures';

const SHOTS = shotDir('device');
const CALL_OTP = '/RegisterMobile/Register/WS_CallOTP';
const CONFIRM_OTP = '/RegisterMobile/Register/WS_CNFMOTP';
const CHANGE_UDID = '/RegisterMobile/Register/WS_ChangeUdid';
const OTP = '123456';

const screen = (page: Page) => shown(page, 'change-device');
const otpField = (page: Page) => page.getByTestId('change-device-otp').locator('input');

/** From the guest home, a sign-in of the account bound to another phone, confirmed onto the change of device. */
async function openChangeDevice(page: Page, password?: string): Promise<void> {
  await guestHome(page);
  await openLogin(page);
  await submitLogin(page, ACCOUNT.otherPhone, password);
  await dialog(page).getByRole('button', { name: 'ยืนยันใช้เครื่องนี้' }).click();
  await expect(screen(page)).toBeVisible();
}

/**
 * Without otp the field is left as it is. The first test uses this to submit an empty field, the
 * second to send again the code still standing there.
 */
async function confirm(page: Page, otp?: string): Promise<void> {
  if (otp !== undefined) await otpField(page).fill(otp);
  await page.getByTestId('change-device-submit').click();
}

const boundDevice = async (page: Page) => {
  const accounts = (await (await page.request.get('/__sim/accounts')).json()) as Array<{ idcard: string; udid: string }>;
  return accounts.find((a) => a.idcard === ACCOUNT.otherPhone)!.udid;
};

test('the OTP, then "ยืนยันเข้าสู่ระบบ": the account is on this phone and the login signs in by itself', async ({ page, sim }) => {
  await openChangeDevice(page);
  await expect(screen(page)).toHaveAttribute('data-state', 'form');
  await expect(page.locator('.green-block')).toContainText('ยืนยันการใช้เครื่อง');
  await expect(screen(page)).toContainText('รหัส OTP ถูกส่งไปยังหมายเลขโทรศัพท์มือถือที่ได้ลงทะเบียนไว้');
  await expect(page.getByTestId('change-device-referral')).toHaveText(/^รหัสอ้างอิง: [A-Z]{4}$/);
  // The request goes out as the screen opens, before anything is pressed, and the full comparison
  // also proves it was sent once.
  expect(sim.requests.filter((r) => r.path === CALL_OTP).map((r) => r.body)).toEqual([{ notype: 10, ntnlty: '', idcard: ACCOUNT.otherPhone, phone: '0861112233' }]);
  await shot(page, `${SHOTS}/change-device.png`);

  await confirm(page);
  await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
  await expect(page.getByTestId('change-device-otp').locator('.form-input__error')).toHaveText('กรุณาป้อนข้อมูลรหัส OTP');

  await confirm(page, '654321');
  await expect(dialog(page)).toContainText('รหัส OTP ไม่ถูกต้อง');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(screen(page)).toBeVisible();
  // A wrong code must stop the sequence before the device is changed.
  expect(sim.requests.filter((r) => r.path === CHANGE_UDID)).toHaveLength(0);

  // The sign-in that led here is already recorded, so the count is taken now and one more is
  // expected at the end.
  const before = sim.requests.filter((r) => r.path === PATH.login).length;
  await confirm(page, OTP);
  await expect(dialog(page)).toContainText('ยืนยันเข้าสู่ระบบ');
  // Read while the dialog is still open: the account has moved before the user accepts, and
  // accepting only starts the sign-in.
  expect(await boundDevice(page)).not.toBe('other-phone-0001');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expectTab(page);
  expect(sim.requests.filter((r) => r.path === PATH.login)).toHaveLength(before + 1);
});

test('a retry after an accepted OTP sends only WS_ChangeUdid, with the password trimmed as the sign-in sends it', async ({ page, sim }) => {
  // typed with surrounding spaces: the sign-in trims them, and so must the change of device
  await openChangeDevice(page, ' Pw2024test ');
  await expect(screen(page)).toHaveAttribute('data-state', 'form');
  // Only the first change of device is refused, so the OTP has been accepted by the time the error
  // appears.
  failOn(sim, CHANGE_UDID, { error_code: '01', error_desc: 'ระบบไม่สามารถเปลี่ยนเครื่องได้ในขณะนี้', times: 1 });
  await confirm(page, OTP);
  await expect(dialog(page)).toContainText('ระบบไม่สามารถเปลี่ยนเครื่องได้ในขณะนี้');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  // The kept code is what allows the retry below to submit without typing.
  await expect(otpField(page)).toHaveValue(OTP);

  // Marks the end of the record before the retry. With 20 requests so far, slice(20) would give
  // just those the retry adds.
  const seen = sim.requests.length;
  await confirm(page);
  await expect(dialog(page)).toContainText('ยืนยันเข้าสู่ระบบ');
  // Taken before the dialog is accepted, since the sign-in that follows would add its own request
  // to the slice.
  const retry = sim.requests.slice(seen);
  expect(retry.map((r) => r.path)).toEqual([CHANGE_UDID]);
  expect(retry[0].body).toMatchObject({ password: 'Pw2024test', hptcode: '', phone: '0861112233', dpi: '320' });
  // Counted over both attempts: the accepted code is not checked a second time.
  expect(sim.requests.filter((r) => r.path === CONFIRM_OTP)).toHaveLength(1);
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expectTab(page);
});

test('a refused OTP request shows its reason in place of the form; closing returns nothing and no sign-in follows', async ({ page, sim }) => {
  // Must precede the opening, because the screen asks for the OTP by itself.
  failOn(sim, CALL_OTP, { error_code: '01', error_desc: 'ไม่สามารถส่ง SMS ได้ในขณะนี้', times: 1 });
  await openChangeDevice(page);
  await expect(screen(page)).toHaveAttribute('data-state', 'failed');
  await expect(screen(page)).toHaveText('ไม่สามารถส่ง SMS ได้ในขณะนี้');
  await expect(page.getByTestId('change-device-submit')).toHaveCount(0);
  await shot(page, `${SHOTS}/change-device-failed.png`);

  const logins = sim.requests.filter((r) => r.path === PATH.login).length;
  await page.locator('.green-block__close button').filter({ visible: true }).click();
  await expect(shown(page, 'login-submit')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
  // Gives a sign-in wrongly started by the closing time to show up before the count is compared.
  await settle(page);
  expect(sim.requests.filter((r) => r.path === PATH.login)).toHaveLength(logins);
  expect(await boundDevice(page)).toBe('other-phone-0001');
});
