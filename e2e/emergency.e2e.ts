/*
 * Drives the emergency request form in a browser and compares what the screen shows with the last
 * report the simulated server received. The shared helpers open the form from its tile, fill the
 * phone, pick a place option and confirm; each test then checks the outcome. Position, permission
 * and location-service answers are scripted through `window.__quv` once the app is open and before
 * the form is confirmed. The tests that expect nothing to be sent assert a report count of 0, so
 * they depend on the sim being reset before each test.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { ACCOUNT, dialog, expect, failOn, frames, guestHome, opened, settle, shot, shotDir, signIn, test, toast } from './fixtures';

const SHOTS = shotDir('emergency');
const PATH_EMERGENCY = '/VazAze_Sorvet/QUV/RegPatientEmergency';
/**
 * The line break belongs to the expected text; the refused-permission test checks it separately
 * through innerText.
 */
const MSG_DENIED = 'ไม่สามารถระบุตำแหน่งของท่านได้.\nต้องการไปที่การตั้งค่าหรือไม่?';
const MSG_OFF = 'การระบุตำแหน่งถูกปิดอยู่.\nต้องการไปที่การตั้งค่าหรือไม่?';

type Json = Record<string, unknown>;

/**
 * Pages below the top one stay in the DOM, so the visible filter is needed; a count of 0 here
 * means "not shown" rather than "removed".
 */
const form = (page: Page) => page.getByTestId('sorvet-form').filter({ visible: true });
const phoneInput = (page: Page) => page.getByTestId('sorvet-phone').locator('input');
/**
 * `hasText` matches substrings. That works because none of the three labels is contained in
 * another; a new label that contains an old one would make this locator ambiguous.
 */
const option = (page: Page, label: string) => page.getByTestId('sorvet-options').locator('.form-radio__row', { hasText: label });
const confirm = (page: Page) => page.getByTestId('sorvet-confirm');
/**
 * Looks for a different modal class than `dialog` from the fixtures, so the two locators tell the
 * settings question apart from the app's alerts.
 */
const question = (page: Page) => page.locator('ion-modal.simple-confirm').filter({ visible: true });

/** The last report the stand-in's emergency centre received, through its control API. */
async function lastReport(page: Page): Promise<{ last: { body: Json } | null; count: number }> {
  const res = await page.request.get('/__sim/emergency');
  expect(res.ok()).toBe(true);
  // `last` is null until a report has arrived, which is why callers read it with `?.`.
  return (await res.json()) as { last: { body: Json } | null; count: number };
}

/** The configured direct number the success dialog dials. */
function directTel(sim: Sim, tel: string): void {
  // Spreads the current config so that only the number changes. It is called before the app is
  // opened, so a config request made at any later point already gets this number.
  sim.db.config = { ...sim.data<Json>('config'), direct_tel: tel };
}

async function openForm(page: Page): Promise<void> {
  // The tile is used from the guest home and from the signed-in shell; the visible filter picks
  // the one on the page in front.
  await page.getByTestId('tile-8').filter({ visible: true }).click();
  await expect(form(page)).toBeVisible();
  // Waits out the entry motion so that the following clicks land on a form that stands still.
  await settle(page);
}

/**
 * Returns right after the click without waiting for a result. It never fills the hand-typed place,
 * so choosing that option through this helper submits it empty.
 */
async function fillAndConfirm(page: Page, phone: string, choice: string): Promise<void> {
  await phoneInput(page).fill(phone);
  await option(page, choice).click();
  await confirm(page).click();
}

test.describe('emergency request', () => {
  test('a guest sends the current position; the success dialog tells to call 1669 and dials the direct number', async ({ page, sim }) => {
    directTel(sim, '021234567');
    await guestHome(page);
    await page.evaluate(() => window.__quv!.position.set(13.7563, 100.5018));
    await openForm(page);
    await expect(form(page).locator('.dlg__title')).toHaveText('แจ้งเหตุเจ็บป่วยฉุกเฉิน');
    // a guest has no registered place
    await expect(page.getByTestId('sorvet-options').locator('.form-radio__label')).toHaveText(['ตำแหน่งปัจจุบัน', 'ระบุด้วยตัวเอง']);
    await shot(page, `${SHOTS}/form-guest.png`);

    // The phone is typed with a space on either side, 12 characters in all, and the report below
    // must carry the bare 10 digits: this form trims before it checks the length.
    await fillAndConfirm(page, ' 0812345678 ', 'ตำแหน่งปัจจุบัน');
    const success = dialog(page).filter({ hasText: 'ดำเนินการสำเร็จ' });
    await expect(success).toBeVisible();
    await expect(page.getByTestId('sorvet-success')).toHaveText('ระบบได้รับข้อมูลเรียบร้อยแล้ว\nกรุณา โทร 1669 เพื่อติดต่อเจ้าหน้าที่');
    await expect(page.getByTestId('sorvet-success').locator('b')).toHaveText(' โทร 1669 ');
    // The form has to be gone while the success dialog is still open, before its button is
    // pressed.
    await expect(form(page)).toHaveCount(0);
    await shot(page, `${SHOTS}/success.png`);

    const { last, count } = await lastReport(page);
    expect(count).toBe(1);
    // An exact match on the whole body: a guest has an empty `user_info`, and the place name is
    // "-" because no place was typed by hand.
    expect(last?.body).toEqual({ app_tel: '0812345678', app_lat: 13.7563, app_long: 100.5018, use_registered_point: 'CURRENT_POINT', app_pointname: '-', user_info: {} });

    await success.getByRole('button', { name: 'ตกลง' }).click();
    await expect(success).toHaveCount(0);
    // The number is dialled only after the dialog is confirmed, so this is polled. The app's own
    // list and the replaced `window.open` must each hold exactly one entry, which also rules out
    // dialling twice.
    await expect.poll(() => page.evaluate(() => window.__quv!.outside())).toEqual(['tel:021234567']);
    expect(await opened(page)).toEqual(['tel:021234567']);
  });

  test('a patient may send the registered place; a place typed by hand is cleared by another choice; a "-" birth date goes as ""', async ({ page, sim }) => {
    const patients = sim.data<Record<string, Json>>('patients');
    // Done before sign-in so that the patient record the app loads already has "-" as its birth
    // date; the report at the end must then carry "" for it.
    patients[ACCOUNT.accepted] = { ...patients[ACCOUNT.accepted], birthdate: '-' };
    await signIn(page);
    await openForm(page);
    await expect(page.getByTestId('sorvet-options').locator('.form-radio__label')).toHaveText(['ตำแหน่งปัจจุบัน', 'ตำแหน่งที่เคยลงทะเบียนไว้', 'ระบุด้วยตัวเอง']);
    await option(page, 'ระบุด้วยตัวเอง').click();
    await page.getByTestId('sorvet-place').locator('input').fill('หน้าตลาดนางเลิ้ง');
    await shot(page, `${SHOTS}/form-patient.png`);
    await option(page, 'ตำแหน่งที่เคยลงทะเบียนไว้').click();
    // Choosing another option removes the place field altogether, and coming back must show it
    // empty instead of restoring the typed text.
    await expect(page.getByTestId('sorvet-place')).toHaveCount(0);
    await option(page, 'ระบุด้วยตัวเอง').click();
    await expect(page.getByTestId('sorvet-place').locator('input')).toHaveValue('');
    await option(page, 'ตำแหน่งที่เคยลงทะเบียนไว้').click();

    await phoneInput(page).fill('0898765432');
    await confirm(page).click();
    await expect(dialog(page).filter({ hasText: 'ดำเนินการสำเร็จ' })).toBeVisible();
    const body = (await lastReport(page)).last?.body;
    // A registered place is sent by its marker alone: the coordinates stay 0 and no device
    // position is filled in.
    expect(body).toMatchObject({ app_tel: '0898765432', app_lat: 0, app_long: 0, use_registered_point: 'REGISTERED_POINT', app_pointname: '-' });
    // The age is still 64 although the birth date is unusable, so it cannot have been worked out
    // from that date.
    expect(body?.user_info).toMatchObject({ pat_firstname: 'ประเสริฐ', pat_idcard: ACCOUNT.accepted, pat_birth: '', pat_age: 64, pat_addlat: 0, pat_addlong: 0 });
  });

  test('refused permission: the settings question, "ตั้งค่า" opens the app settings, the form stays with its input', async ({ page }) => {
    await guestHome(page);
    await page.evaluate(() => window.__quv!.permissions.answer('location', 'permanentlyDenied'));
    await openForm(page);
    await fillAndConfirm(page, '0812345678', 'ตำแหน่งปัจจุบัน');
    await expect(question(page).locator('.dlg__message')).toHaveText(MSG_DENIED);
    // `toHaveText` collapses whitespace, so the check above would also pass with a space in place
    // of the line break. innerText proves that the message is really drawn on two lines.
    expect(await question(page).locator('.dlg__message').evaluate((e) => (e as HTMLElement).innerText)).toBe(MSG_DENIED);
    await expect(question(page).getByRole('button')).toHaveText(['ไม่ต้องการ', 'ตั้งค่า']);
    await shot(page, `${SHOTS}/denied.png`);
    await question(page).getByRole('button', { name: 'ตั้งค่า' }).click();
    await expect.poll(() => page.evaluate(() => window.__quv!.permissions.settingsOpened())).toBe(1);
    await expect(question(page)).toHaveCount(0);
    await expect(phoneInput(page)).toHaveValue('0812345678');
    await expect(page.getByTestId('sorvet-reason')).toBeVisible();
    // With the permission refused the position must not even be read, so both the read count and
    // the report count stay 0.
    expect(await page.evaluate(() => window.__quv!.position.reads())).toBe(0);
    expect((await lastReport(page)).count).toBe(0);
  });

  test('location off and not switched on: the question, "ไม่ต้องการ" leaves the form open; once on, the same form sends', async ({ page }) => {
    await guestHome(page);
    await page.evaluate(() => {
      // The first argument turns the location service off, the second says whether asking to
      // switch it on succeeds. A position is set as well, so the service is the only thing
      // standing in the way.
      window.__quv!.position.service(false, false);
      window.__quv!.position.set(13.75, 100.5);
    });
    await openForm(page);
    await fillAndConfirm(page, '0812345678', 'ตำแหน่งปัจจุบัน');
    await expect(question(page).locator('.dlg__message')).toHaveText(MSG_OFF);
    await question(page).getByRole('button', { name: 'ไม่ต้องการ' }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(page.getByTestId('sorvet-reason')).toContainText('การระบุตำแหน่งถูกปิดอยู่');
    expect((await lastReport(page)).count).toBe(0);

    // Only the second argument changes. Confirm is then pressed again without refilling anything,
    // which proves that the form kept its phone and its choice.
    await page.evaluate(() => window.__quv!.position.service(false, true));
    await confirm(page).click();
    await expect(dialog(page).filter({ hasText: 'ดำเนินการสำเร็จ' })).toBeVisible();
    expect((await lastReport(page)).last?.body).toMatchObject({ app_lat: 13.75, app_long: 100.5 });
  });

  test('no position within 15 s: nothing is sent, the form stays open with its input and the reason', async ({ page }) => {
    // the 15 seconds are the behaviour: the page's clock is moved on instead of waited for
    await page.clock.install();
    await guestHome(page);
    await page.evaluate(() => window.__quv!.position.hang());
    await openForm(page);
    await fillAndConfirm(page, '0812345678', 'ตำแหน่งปัจจุบัน');
    // Wait for this before moving the clock: a jump made before the 15-second wait has begun would
    // not count towards it.
    await expect(page.getByTestId('sorvet-locating')).toBeVisible();
    // The installed clock also runs on by itself, so the first jump stops 2 seconds short of the
    // limit. The second brings the total to 13,000 + 2,100 = 15,100 ms, just past it.
    await page.clock.fastForward(13_000);
    await frames(page);
    await expect(page.getByTestId('sorvet-reason')).toHaveCount(0);
    await expect(page.getByTestId('sorvet-locating')).toBeVisible();
    await page.clock.fastForward(2_100);
    await expect(page.getByTestId('sorvet-reason')).toContainText('15 วินาที');
    await expect(page.getByTestId('sorvet-locating')).toHaveCount(0);
    await expect(page.getByTestId('app-loading')).toBeHidden();
    await expect(phoneInput(page)).toHaveValue('0812345678');
    await expect(option(page, 'ตำแหน่งปัจจุบัน').locator('.radio-dot')).toHaveClass(/is-on/);
    await shot(page, `${SHOTS}/no-position.png`);
    expect((await lastReport(page)).count).toBe(0);
  });

  test("a refused send shows the platform's text over the form, which keeps its input", async ({ page, sim }) => {
    // `times: 1` refuses only the first request that reaches the server, so the second try gets
    // the normal answer.
    failOn(sim, PATH_EMERGENCY, { error_code: '05', error_desc: 'ระบบแจ้งเหตุไม่พร้อมให้บริการ', times: 1 });
    await guestHome(page);
    await openForm(page);
    await fillAndConfirm(page, '0812345678', 'ระบุด้วยตัวเอง');
    // The empty place is caught in the form. Had a request gone out here, it would have used up
    // the single scripted refusal and the warning below would not appear.
    await expect(page.getByTestId('sorvet-place').locator('.form-input__error')).toHaveText('ระบุตำแหน่ง/สถานะที่เกิดเหตุ');
    await page.getByTestId('sorvet-place').locator('input').fill('หน้าตลาดนางเลิ้ง');
    await confirm(page).click();
    const warning = dialog(page).filter({ hasText: 'ระบบแจ้งเหตุไม่พร้อมให้บริการ' }).filter({ has: page.locator('.dlg__headline') });
    await expect(warning).toBeVisible();
    await warning.getByRole('button', { name: 'ตกลง' }).click();
    await expect(warning).toHaveCount(0);
    await expect(page.getByTestId('sorvet-place').locator('input')).toHaveValue('หน้าตลาดนางเลิ้ง');
    await expect(phoneInput(page)).toHaveValue('0812345678');
    // a second try goes through
    await confirm(page).click();
    await expect(dialog(page).filter({ hasText: 'ดำเนินการสำเร็จ' })).toBeVisible();
    // A place typed by hand has no marker of its own: it goes out as CURRENT_POINT with its text
    // in `app_pointname` and a latitude of 0.
    expect((await lastReport(page)).last?.body).toMatchObject({ app_pointname: 'หน้าตลาดนางเลิ้ง', use_registered_point: 'CURRENT_POINT', app_lat: 0 });
  });

  test('a wrong phone or no place option: the field texts and the toast, nothing sent; Cancel closes the form', async ({ page }) => {
    await guestHome(page);
    await openForm(page);
    await confirm(page).click();
    await expect(page.getByTestId('sorvet-phone').locator('.form-input__error')).toHaveText('ระบุเบอร์โทรศัพท์');
    await expect(page.locator('.form-radio__error')).toHaveText('* กรุณาเลือกข้อมูลนี้');
    await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
    await shot(page, `${SHOTS}/invalid.png`);
    // The first two are 9 and 11 characters long. The third has exactly 10 with its "-", so it
    // passes the length check and fails on the digits, which gives the other message.
    for (const [phone, message] of [
      ['081234567', 'เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร'],
      ['08123456789', 'เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร'],
      ['08-1234567', 'เบอร์โทรศัพท์จะต้องเป็นตัวเลข 10 หลัก'],
    ]) {
      await phoneInput(page).fill(phone);
      await option(page, 'ระบุด้วยตัวเอง').click();
      await confirm(page).click();
      await expect(page.getByTestId('sorvet-phone').locator('.form-input__error')).toHaveText(message);
    }
    await expect(page.locator('.form-radio__error')).toHaveCount(0);
    expect((await lastReport(page)).count).toBe(0);
    // The Cancel button is looked up from the parent element, because the test id covers the form
    // and not the buttons beside it.
    await form(page).locator('..').getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(form(page)).toHaveCount(0);
  });
});
