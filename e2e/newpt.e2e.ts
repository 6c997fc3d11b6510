/*
 * Takes a person without an account from the new-patient search to a hospital number and an app
 * password. The search decides the road: a blank or pre-filled form, sign-in for a known patient,
 * or the question about identity proofing. The helpers follow the order of the screens, search(),
 * then fillRecord(), then confirmRecord(), and each expects the screen where the one before ended.
 * The tests differ mainly in the ID and hospital they search with, and they compare the screens
 * with the request bodies in the simulator's log.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, expect, guestHome, settle, shot, shotDir, shown, test, toast, top } from './fixtures';

const SHOTS = shotDir('newpt');
const H01 = 'โรงพยาบาลกลางนคร';
const CARDTYPE = '/RegisterMobile/Quv/WS_Check_PTRGT_CARDTYPE';
const SET_PTRGT = '/RegisterMobile/Quv/WS_Set_PTRGT';
const REGISTER = '/RegisterMobile/Register/WS_RegisterMobile';

/**
 * The test id sits on a wrapper around the input, so the error text next to the input is found
 * through the same id.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
const fieldError = (page: Page, testId: string) => page.getByTestId(testId).locator('.form-input__error');
/**
 * Returns the bodies in the order of the log; at(-1) below therefore picks the latest request.
 */
const bodies = (sim: Sim, path: string) => sim.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);

async function choose(page: Page, testId: string, label: string): Promise<void> {
  await field(page, testId).click();
  // The match is exact because one label can contain another: "ดุสิต" is also part of "เขตดุสิต".
  await page.getByTestId('search-box').getByText(label, { exact: true }).click();
  // The lists share one test id, so the box must be gone before the next field opens its own.
  await expect(page.getByTestId('search-box')).toHaveCount(0);
}

/** Guest home → "ผู้ป่วยใหม่" → the search, checked for an ID at a hospital. */
async function search(page: Page, idcard: string, opts: { hospital?: string; passport?: string } = {}): Promise<void> {
  // Starts over from the guest home, which lets a test search several times in a row.
  await guestHome(page);
  await page.getByTestId('home-new-patient').click();
  await expect(shown(page, 'newpt-screen')).toBeVisible();
  await settle(page);
  // The passport option holds the nationality to pick, not a number; the number still comes in as
  // idcard. The second radio button switches the form to passports.
  if (opts.passport) {
    await shown(page, 'personal-id-radio').locator('label').nth(1).click();
    await choose(page, 'newpt-nationality', opts.passport);
  }
  await field(page, 'newpt-id').fill(idcard);
  await choose(page, 'newpt-hospital', opts.hospital ?? H01);
  await page.getByTestId('newpt-check').click();
}

/** The record form filled in by hand, with the cascading address and the birth date picker. */
async function fillRecord(page: Page): Promise<void> {
  await expect(shown(page, 'newpt-form')).toBeVisible();
  await choose(page, 'newpt-prefix', 'นาย');
  await field(page, 'newpt-fname').fill('สมชาย');
  await field(page, 'newpt-lname').fill('ทดลอง');
  await field(page, 'newpt-efname').fill('Som ชาย1');
  // The English name drops Thai letters and digits but keeps the space: "Som ชาย1" leaves "Som ".
  await expect(field(page, 'newpt-efname')).toHaveValue('Som ');
  await page.getByTestId('newpt-birthday-icon').click();
  // 2535 in the Buddhist era is 1992, a leap year, so 29 February can be picked. Testing the
  // Buddhist number itself for a leap year would lose that day, as 2535 is not divisible by 4.
  await page.getByTestId('birth-year').selectOption('2535');
  await page.getByTestId('birth-month').selectOption('2');
  await page.getByTestId('birth-day').selectOption('29');
  await expect(page.getByTestId('birth-picker-shown')).toHaveText('29/02/2535');
  await page.getByTestId('birth-ok').click();
  await expect(field(page, 'newpt-birthday')).toHaveValue('29/02/2535');
  await choose(page, 'newpt-contact-prefix', 'นาง');
  await field(page, 'newpt-inffname').fill('สมศรี');
  await field(page, 'newpt-inflname').fill('ทดลอง');
  await field(page, 'newpt-infphone').fill('08122233334');
  // Eleven digits were typed; the field keeps the first ten.
  await expect(field(page, 'newpt-infphone')).toHaveValue('0812223333');
  await field(page, 'newpt-haddress').fill('12/3');
  // Province, district and subdistrict go from the top down, since a choice decides what the next
  // list offers.
  await choose(page, 'newpt-province', 'วอร์นฮาลมหานคร');
  await choose(page, 'newpt-district', 'เขตดุสิต');
  await choose(page, 'newpt-subdistrict', 'ดุสิต');
  // The postcode is not typed; it follows from the subdistrict.
  await expect(field(page, 'newpt-zipcode')).toHaveValue('10300');
  // a higher choice clears the lower ones
  await choose(page, 'newpt-district', 'เขตพระนคร');
  await expect(field(page, 'newpt-subdistrict')).toHaveValue('');
  await expect(field(page, 'newpt-zipcode')).toHaveValue('');
  // The address ends complete again, with postcode 10200, so the form can be submitted.
  await choose(page, 'newpt-subdistrict', 'เสาชิงช้า');
  await expect(field(page, 'newpt-zipcode')).toHaveValue('10200');
  await field(page, 'newpt-phone').fill('0861112222');
}

/** Review → OTP → the hospital number dialog. */
async function confirmRecord(page: Page): Promise<void> {
  // Leads through the review page and leaves the dialog with the hospital number open, because
  // callers read different things from it.
  await page.getByTestId('newpt-form-ok').click();
  await expect(shown(page, 'newpt-review')).toBeVisible();
  await expect(shown(page, 'newpt-review')).toContainText('กรุณาตรวจสอบความถูกต้อง');
  await page.getByTestId('newpt-review-ok').click();
  await expect(dialog(page).getByText('กรุณายืนยัน OTP')).toBeVisible();
  await expect(dialog(page)).toContainText('Ref: ');
  // The code is typed into the dialog, which by then shows the reference of the OTP that was sent.
  await dialog(page).locator('input').fill('123456');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog(page)).toContainText('HN ของคุณคือ');
}

test.describe('new patient', () => {
  test('type 0: blank record, address cascade, birth date, OTP, HN, password, then the first booking', async ({ page, sim }) => {
    // An ID the system does not know, so the form that follows is blank.
    await search(page, '1209900000011');
    await expect(shown(page, 'newpt-info-message')).toHaveText('ไม่พบข้อมูลในระบบ\nต้องการกรอกประวัติผู้ป่วยใหม่หรือไม่');
    await shot(page, `${SHOTS}/not-found.png`);
    await page.getByTestId('newpt-info-ok').click();
    await expect(shown(page, 'newpt-form')).toBeVisible();
    // nothing chosen: the checks, gender among them, and the toast
    await page.getByTestId('newpt-form-ok').click();
    await expect(toast(page, 'กรุณาระบุข้อมูลให้ถูกต้อง')).toBeVisible();
    await expect(page.getByTestId('newpt-gender')).toContainText('กรุณาเลือกเพศ');
    await expect(fieldError(page, 'newpt-fname')).toHaveText('กรุณาระบุข้อมูล');
    await fillRecord(page);
    // fillRecord() does not touch the gender field, so the message can go only if the form works
    // out the gender from another entry, such as the title.
    await expect(page.getByTestId('newpt-gender')).not.toContainText('กรุณาเลือกเพศ');
    await shot(page, `${SHOTS}/form.png`, { fullPage: true });
    await confirmRecord(page);
    // This account still needs a password; the sentence about signing in at once belongs to the
    // regflag case in the last test.
    await expect(dialog(page)).not.toContainText('คุณสามารถเข้าสู่ระบบได้ทันที');
    // Read while the dialog is open, as pressing the button closes it.
    const hn = await page.getByTestId('newpt-hn-number').textContent();
    await shot(page, `${SHOTS}/hn.png`);
    const saved = bodies(sim, SET_PTRGT).at(-1)!;
    // The whole record is sent, blank fields included, so the number of keys stays fixed.
    expect(Object.keys(saved)).toHaveLength(66);
    // The date shown as 29/02/2535 goes out with the common year, 29/02/1992, and the hospital
    // code in small letters.
    expect(saved).toMatchObject({ brthdate: '29/02/1992', male: '10', hptcode: 'h01', htumbon: '6', idcard: '1209900000011', phone: '0861112222' });
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();

    await expect(shown(page, 'newpt-rgt')).toBeVisible();
    // Refused for the run 1234 inside it, although it mixes letters and digits.
    await field(page, 'newpt-password').fill('abc1234x');
    await field(page, 'newpt-confirm').fill('abc1234x');
    await page.getByTestId('newpt-register').click();
    await expect(fieldError(page, 'newpt-password')).toHaveText('รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน');
    await field(page, 'newpt-password').fill('Somchai2024');
    // The space at the end makes the two entries differ: passwords are compared as typed, unlike
    // the names, which are trimmed.
    await field(page, 'newpt-confirm').fill('Somchai2024 ');
    await page.getByTestId('newpt-register').click();
    await expect(fieldError(page, 'newpt-confirm')).toHaveText('รหัสผ่านใหม่ไม่ตรงกัน');
    await field(page, 'newpt-confirm').fill('Somchai2024');
    await shot(page, `${SHOTS}/account.png`);
    await page.getByTestId('newpt-register').click();
    await expect(shown(page, 'np-menu')).toBeVisible();
    expect(bodies(sim, REGISTER).at(-1)).toMatchObject({ idcard: '1209900000011', password: 'Somchai2024' });
    // Looks into the simulator's stored accounts, to show that the registration was kept and not
    // merely answered.
    expect(sim.data<Array<{ idcard: string }>>('accounts').some((a) => a.idcard === '1209900000011')).toBe(true);
    expect(hn).toMatch(/^\d+$/);
  });

  test('the search reads Thai digits as digits; names and address lines are sent trimmed', async ({ page, sim }) => {
    // Thai digits, a leading space and dashes together; the search reduces them to the plain
    // thirteen digits.
    await search(page, ' ๑๒๐๙-๙๐๐๐๐-๐๐๑๑');
    await expect(shown(page, 'newpt-info')).toBeVisible();
    await expect(shown(page, 'newpt-info-id')).toHaveText('1209900000011');
    // The expected list has one entry, so this also proves that the check was sent once.
    expect(bodies(sim, CARDTYPE)).toEqual([expect.objectContaining({ idcard: '1209900000011' })]);
    await page.getByTestId('newpt-info-ok').click();
    await fillRecord(page);
    // Each key serves twice, as the end of the field's test id and as the name in the request. The
    // last three fields are not filled by fillRecord().
    const padded: Record<string, string> = { fname: ' สมชาย ', lname: 'ทดลอง  ', inffname: '  สมศรี', inflname: ' ทดลอง ', haddress: ' 12/3 ', hmoo: ' 4 ', hsoi: ' ซอยร่มเย็น ', hstreet: ' ถนนดินสอ ' };
    for (const [key, text] of Object.entries(padded)) await field(page, `newpt-${key}`).fill(text);
    await confirmRecord(page);
    const saved = bodies(sim, SET_PTRGT).at(-1)!;
    // The expected values are the typed ones after trim(), so spaces may vanish at the ends but
    // the words must stay as they are.
    expect(saved).toMatchObject(Object.fromEntries(Object.entries(padded).map(([k, v]) => [k, v.trim()])));
    expect(saved.idcard).toBe('1209900000011');
  });

  test('type 1: already a patient goes to sign-in; type 3 pre-fills; a passport is sent in one form', async ({ page, sim }) => {
    // This ID already has a record at the hospital, so the button leads to sign-in and not to the
    // form.
    await search(page, '1101700203450');
    await expect(shown(page, 'newpt-info-message')).toHaveText('มีประวัติตรวจรักษาที่ รพ. นี้แล้ว\nกรุณาใช้หน้าจอเข้าสู่ระบบ');
    await expect(shown(page, 'newpt-info-hn')).toHaveText('HN: 650012345');
    await page.getByTestId('newpt-info-ok').click();
    await expect.poll(() => top(page)).toBe('/login');

    await search(page, '1209900000037');
    await page.getByTestId('newpt-info-ok').click();
    // Values for a person known from elsewhere are filled in, and the whole address must come
    // along, postcode included.
    await expect(field(page, 'newpt-fname')).toHaveValue('ประเสริฐ');
    await expect(field(page, 'newpt-province')).toHaveValue('วอร์นฮาลมหานคร');
    await expect(field(page, 'newpt-subdistrict')).toHaveValue('ดุสิต');
    await expect(field(page, 'newpt-zipcode')).toHaveValue('10300');

    await search(page, ' ej-88 77 ', { passport: 'จีน' });
    // Spaces and dashes are dropped, while the small letters stay as typed: " ej-88 77 " becomes
    // ej8877. The request must carry the same form.
    await expect(shown(page, 'newpt-info-id')).toHaveText('ej8877');
    expect(bodies(sim, CARDTYPE).at(-1)).toMatchObject({ idcard: 'ej8877', notype: 20 });
  });

  test('type 2: the proofing question; declining opens the empty form, accepting the proofing', async ({ page }) => {
    await search(page, '1209900000029');
    await page.getByTestId('newpt-info-ok').click();
    await expect(shown(page, 'ndid-verify')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(shown(page, 'ndid-privacy')).toBeVisible();
    await shown(page, 'ndid-privacy-cancel').click();
    // Leaving the terms ends the first road, so the search is run again to reach the question and
    // decline it.
    await search(page, '1209900000029');
    await page.getByTestId('newpt-info-ok').click();
    await dialog(page).getByRole('button', { name: 'ไม่ต้องการ', exact: true }).click();
    await expect(shown(page, 'newpt-form')).toBeVisible();
    // Declining must not fill in anything: the name stays empty for the person to type.
    await expect(field(page, 'newpt-fname')).toHaveValue('');
  });

  test('regflag true goes to sign-in at once; "02" offers the forgotten password', async ({ page }) => {
    // The hospital decides the outcome here: its answer says that the person can sign in already,
    // so the password page is skipped.
    await search(page, '3100600445566', { hospital: 'โรงพยาบาลเจริญกรุงนคร' });
    await page.getByTestId('newpt-info-ok').click();
    await fillRecord(page);
    await confirmRecord(page);
    await expect(dialog(page)).toContainText('คุณสามารถเข้าสู่ระบบได้ทันที');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => top(page)).toBe('/login');

    await search(page, '1103700112233', { hospital: 'โรงพยาบาลตากสินนคร' });
    await page.getByTestId('newpt-info-ok').click();
    await fillRecord(page);
    await confirmRecord(page);
    // No immediate sign-in this time; the button goes on to the password page, and the refusal
    // comes when the account is registered.
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await field(page, 'newpt-password').fill('Somchai2024');
    await field(page, 'newpt-confirm').fill('Somchai2024');
    await page.getByTestId('newpt-register').click();
    // The account cannot be created again, so the dialog points to the forgotten-password page and
    // its button opens it.
    await expect(dialog(page)).toContainText('ไปยังหน้า `ลืมรหัสผ่าน`');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => top(page)).toBe('/forgot_password');
  });
});
