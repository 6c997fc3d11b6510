/*
 * Drives the registration wizard in a browser against a simulated server, from the identity page
 * through the one-time password and the new password to the privacy page and the automatic
 * sign-in. The helpers form a chain: `openRegister`, `toPasswordPage`, `choosePassword` and
 * `answerPrivacy` each expect the page that the one before leaves open. Tests judge the result
 * from two sides: what the screen shows, and what the simulator recorded in its requests, accounts
 * and sessions. They also read the app's own state through `window.__quv`, such as the route stack
 * and the signed-in user.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import type { Account } from '../sim/routes/token.ts';
import { dialog, expect, expectHome, expectTab, failOn, fallback, guestHome, openLogin, PATH, settle, shot, shotDir, shown, test, toast, top } from './fixtures';

const SHOTS = shotDir('register');

const CHECK = '/RegisterMobile/Quv/WS_Check_PT_Register';
const CALL_OTP = '/RegisterMobile/Register/WS_CallOTP';
const CONFIRM_OTP = '/RegisterMobile/Register/WS_CNFMOTP';
const REGISTER = '/RegisterMobile/Register/WS_RegisterMobile';
/**
 * The endpoints that must all carry the same identity. The login path belongs here because a
 * finished registration signs the person in, and that request has to repeat the ID, its type and
 * the nationality.
 */
const PAGES = [CHECK, CALL_OTP, CONFIRM_OTP, REGISTER, PATH.login];

/** นางมาลี รักษ์ไทย: a patient of h01 without an account. */
const MALEE = { idcard: '1509900112345', phone: '0891234567' };
/**
 * Satisfies the password rule tested below: ten characters with letters and digits, no blank, and
 * the digits 2-0-2-4 do not run in sequence.
 */
const NEW_PASSWORD = 'Malee2024x';
const H01 = 'โรงพยาบาลกลางนคร';

const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
const fieldError = (page: Page, testId: string) => page.getByTestId(testId).locator('.form-input__error');
/**
 * Gives the bodies in the order they were recorded, so `[0]` is the first one sent. A path without
 * requests gives an empty array, which the tests use to show that nothing went out.
 */
const bodies = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

/** From the guest home through the login screen to the registration's first page. */
async function openRegister(page: Page): Promise<void> {
  await guestHome(page);
  await openLogin(page);
  await page.getByTestId('login-register').click();
  await expect(shown(page, 'register-screen')).toBeVisible();
  await settle(page);
}

async function choose(page: Page, testId: string, label: string): Promise<void> {
  await field(page, testId).click();
  await page.getByTestId('search-box').getByText(label, { exact: true }).click();
  // Waits until no search box is left in the page, visible or not. The locators here have no
  // visibility filter, so a leftover box would make the next choice ambiguous.
  await expect(page.getByTestId('search-box')).toHaveCount(0);
}

/** Pages 1 and 2 for a person; ends on the password page. */
async function toPasswordPage(page: Page, who: { idcard: string; phone: string; hospital?: string }): Promise<void> {
  // Starts on the first page and overwrites what an earlier attempt left there. It does not touch
  // the ID type or the nationality, so a passport test has to set those beforehand.
  await field(page, 'register-id').fill(who.idcard);
  await choose(page, 'register-hospital', who.hospital ?? H01);
  await field(page, 'register-phone').fill(who.phone);
  await page.getByTestId('register-step1').click();
  // The toast shows that the code has been sent; submitting one earlier would race with the
  // request.
  await expect(toast(page, 'ระบบได้ส่ง OTP ไปยังเบอร์โทรศัพท์ที่ท่านระบุแล้ว')).toBeVisible();
  await field(page, 'register-otp').fill('123456');
  await page.getByTestId('register-step2').click();
  // `data-step` counts from 0, so "2" is the third page, the one with the password.
  await expect(page.locator('[data-step="2"][data-active="true"]')).toBeVisible();
  await expect(field(page, 'register-password')).toBeVisible();
}

/**
 * The confirmation repeats the password unless a test passes another text. The function stops at
 * the tap, because callers expect different outcomes: a field error, the success alert or the
 * offer for an existing account.
 */
async function choosePassword(page: Page, password: string, confirmation = password): Promise<void> {
  await field(page, 'register-password').fill(password);
  await field(page, 'register-confirm').fill(confirmation);
  await page.getByTestId('register-step3').click();
}

/** The privacy page after "ลงทะเบียนสำเร็จ": read to its end, then accepted or declined. */
async function answerPrivacy(page: Page, accept: boolean): Promise<void> {
  await expect(dialog(page)).toContainText('ลงทะเบียนสำเร็จ');
  await page.getByTestId('alert-ok').click();
  await expect(shown(page, 'pdpa-privacy')).toBeVisible();
  // Declining works without reading on; the scrolling below is for accepting.
  if (!accept) return page.getByTestId('pdpa-decline').click();
  await page.getByTestId('pdpa-scroll').evaluate((el) => {
    // The browser clamps the value to the largest offset: with 3000 px of text in a 600 px box it
    // becomes 2400, the very end. The event is dispatched by hand so that the page's listener runs
    // at once instead of at the browser's next scroll notification.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.getByTestId('pdpa-accept').click();
}

test('a patient without an account registers and lands signed in on the tab shell', async ({ page, sim }) => {
  await openRegister(page);
  await expect(page.getByText('ลงทะเบียนเข้าใช้งาน')).toBeVisible();
  await shot(page, `${SHOTS}/verify.png`);

  // the first page checks its fields only when submitted
  await field(page, 'register-phone').fill('089123456');
  await page.getByTestId('register-step1').click();
  await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
  await expect(fieldError(page, 'register-id')).toHaveText('กรุณาป้อนข้อมูลเลขบัตรประชาชน');
  await expect(fieldError(page, 'register-hospital')).toHaveText('กรุณาเลือกโรงพยาบาล');
  await expect(fieldError(page, 'register-phone')).toHaveText('เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร');
  // Now the ID has 12 digits, and the phone on the next line has 11. The phone is thus tried on
  // both sides of its required length of 10 and gets the same message.
  await field(page, 'register-id').fill('150990011234');
  await field(page, 'register-phone').fill('08912345678');
  await page.getByTestId('register-step1').click();
  await expect(fieldError(page, 'register-id')).toHaveText('รูปแบบข้อมูลไม่ถูกต้อง');
  await expect(fieldError(page, 'register-phone')).toHaveText('เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร');
  await shot(page, `${SHOTS}/verify-errors.png`);
  // The messages so far came from the form itself: two submits, and the server was not asked.
  expect(sim.requests.map((r) => r.path)).not.toContain(CHECK);

  // "other hospitals" is not a hospital itself: it opens the second list
  await field(page, 'register-hospital').click();
  await page.getByTestId('search-box').getByText('โรงพยาบาลอื่น ๆ ในเครือข่าย', { exact: true }).click();
  // Told apart from the first list by its text, as both boxes carry the same test id.
  const second = page.getByTestId('search-box').filter({ hasText: 'กรุณาเลือก' });
  await expect(second).toContainText('ศูนย์บริการสาธารณสุข 11');
  await expect(field(page, 'register-hospital')).toHaveValue('');
  await shot(page, `${SHOTS}/hcis.png`);
  await second.getByText('ศูนย์บริการสาธารณสุข 24', { exact: true }).click();
  await expect(field(page, 'register-hospital')).toHaveValue('ศูนย์บริการสาธารณสุข 24');
  // a patient of h01 only: the platform's reason, the page as it was
  await field(page, 'register-id').fill(MALEE.idcard);
  await field(page, 'register-phone').fill(MALEE.phone);
  await page.getByTestId('register-step1').click();
  await expect(page.locator('.dialog-alert')).toContainText('ไม่พบข้อมูลผู้ป่วยในโรงพยาบาลที่เลือก กรุณาติดต่อเวชระเบียน');
  await page.getByTestId('alert-ok').click();
  await expect(field(page, 'register-phone')).toHaveValue(MALEE.phone);

  // Changes just the hospital. The ID and the phone remain from the refused attempt and are
  // submitted again as they stand.
  await choose(page, 'register-hospital', H01);
  await page.getByTestId('register-step1').click();
  await expect(toast(page, 'ระบบได้ส่ง OTP ไปยังเบอร์โทรศัพท์ที่ท่านระบุแล้ว')).toBeVisible();
  await expect(shown(page, 'register-otp-phone')).toHaveText(MALEE.phone);
  // Read from the simulator and not from the page, so it can check both the text on the screen and
  // the `refno` sent with the registration.
  const referral = sentReferral(sim);
  await expect(shown(page, 'register-referral')).toHaveText(`รหัสอ้างอิง: ${referral}`);
  await shot(page, `${SHOTS}/otp.png`);

  await page.getByTestId('register-step2').click();
  await expect(fieldError(page, 'register-otp')).toHaveText('กรุณาป้อนข้อมูลรหัส OTP');
  await field(page, 'register-otp').fill('654321');
  await page.getByTestId('register-step2').click();
  await expect(page.locator('.dialog-alert')).toContainText('รหัส OTP ไม่ถูกต้อง');
  await page.getByTestId('alert-ok').click();
  // The wrong code leaves the page open, and `fill` replaces it; no second code is requested.
  await field(page, 'register-otp').fill('123456');
  await page.getByTestId('register-step2').click();
  await expect(page.getByText('รูปแบบรหัสผ่าน:')).toBeVisible();
  await shot(page, `${SHOTS}/password.png`);

  // compared as typed: a trailing space is a different text
  await choosePassword(page, NEW_PASSWORD, `${NEW_PASSWORD} `);
  await expect(fieldError(page, 'register-confirm')).toHaveText('รหัสผ่านไม่ตรงกัน');
  await choosePassword(page, NEW_PASSWORD);
  await expect(dialog(page)).toContainText('ลงทะเบียนสำเร็จ');
  await shot(page, `${SHOTS}/registered.png`);
  await answerPrivacy(page, true);
  await expectTab(page);
  await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
  await shot(page, `${SHOTS}/tab.png`);

  for (const path of PAGES) {
    expect(bodies(sim, path).length, path).toBeGreaterThan(0);
    // Checks every recorded body, including those of refused attempts. `notype` 10 goes with a
    // Thai ID and an empty `ntnlty`; the passport test below expects 20 and a country code.
    for (const body of bodies(sim, path)) expect(body, path).toMatchObject({ idcard: MALEE.idcard, notype: 10, ntnlty: '' });
  }
  // `refno` ties the account to the code that was sent. `state` is empty because the page was
  // opened from the login screen; the identity-app test expects a value there.
  expect(bodies(sim, REGISTER)[0]).toMatchObject({ phone: MALEE.phone, password: NEW_PASSWORD, refno: referral, state: '' });
  expect(sim.requests.map((r) => r.path)).toContain(PATH.acceptPrivacy);
  // Picks out the ID inside the browser, since what `evaluate` returns has to be serialised on its
  // way back.
  const user = await page.evaluate(() => (window.__quv!.holder('UserProvider') as { user?: { idcard: string } }).user?.idcard);
  expect(user).toBe(MALEE.idcard);
  // the sign-up is logged, not a second sign-in
  const events = await page.evaluate(() => window.__quv!.analytics().map((e) => (e as { name?: string }).name));
  expect(events).toContain('sign_up');
  expect(events).not.toContain('login');
});

/** The referral of the last OTP the stand-in sent. */
function sentReferral(sim: Sim): string {
  const otps = sim.keep('otp', () => new Map<string, { referral: string }>());
  // A Map keeps insertion order, so the last value belongs to the key added last; setting an
  // existing key again would not move it. With no code sent the result is an empty string.
  return [...otps.values()].at(-1)?.referral ?? '';
}

test('the password rule: the first failing test gives its message, and nothing is sent until it passes', async ({ page, sim }) => {
  await openRegister(page);
  await toPasswordPage(page, MALEE);
  // The rows also fix the order of the tests. 'ab cdef' has neither a digit nor an unbroken text,
  // and the blank is what gets reported, so that test comes before the digit test. '13.57!9' shows
  // that punctuation does not count as a letter, and the last two rows cover digits running up and
  // running down.
  const cases: Array<[string, string]> = [
    ['', 'กรุณาป้อนข้อมูลรหัสผ่าน'],
    ['ab1c', 'รหัสผ่านจะต้องมีอย่างน้อย 6 ตัว'],
    ['ab cdef', 'รหัสผ่านจะต้องไม่มีค่าว่าง'],
    ['abcdefg', 'รหัสผ่านจะต้องมีตัวเลขอย่างน้อย 1 ตัว'],
    ['2468024', 'รหัสผ่านจะต้องมีตัวอักษรอย่างน้อย 1 ตัว'],
    ['13.57!9', 'รหัสผ่านจะต้องมีตัวอักษรอย่างน้อย 1 ตัว'],
    ['pass1234', 'รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน'],
    ['4321pass', 'รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน'],
  ];
  for (const [password, message] of cases) {
    // The confirmation equals the password here, so a mismatch cannot be the reason for an error.
    await choosePassword(page, password);
    await expect(fieldError(page, 'register-password'), password).toHaveText(message);
  }
  await shot(page, `${SHOTS}/password-rule.png`);
  expect(bodies(sim, REGISTER)).toEqual([]);

  // The shortest length allowed, six characters. Its digits 1, 2 and 3 do run upwards, but letters
  // stand between them, so they do not count as a sequence.
  await choosePassword(page, 'a1b2c3');
  await expect(dialog(page)).toContainText('ลงทะเบียนสำเร็จ');
  expect(bodies(sim, REGISTER)[0]).toMatchObject({ password: 'a1b2c3' });
});

test('an existing account: "02" offers the forgotten-password page, which takes the registration\'s place', async ({ page, sim }) => {
  await openRegister(page);
  // The identity check and the one-time password succeed for someone who already has an account;
  // that the account exists comes to light when the password is submitted.
  await toPasswordPage(page, { idcard: '3100600445566', phone: '0898765432', hospital: 'โรงพยาบาลตากสินนคร' });
  await choosePassword(page, NEW_PASSWORD);
  const offer = page.locator('.dialog-confirm');
  await expect(offer).toContainText('ท่านได้ลงทะเบียนใช้งานแอปพลิเคชันแล้ว');
  await expect(offer.locator('.dlg__message')).toHaveText('ท่านได้ลงทะเบียนใช้งานแอปพลิเคชันแล้ว\nไปยังหน้า `ลืมรหัสผ่าน`');
  await shot(page, `${SHOTS}/already-registered.png`);

  // Cancel only closes the offer
  await offer.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(offer).toHaveCount(0);
  expect(await top(page)).toBe('/register');

  // Cancelling left the password page in place, so the same submit brings the offer up a second
  // time.
  await choosePassword(page, NEW_PASSWORD);
  await page.locator('.dialog-confirm').getByRole('button', { name: 'ตกลง' }).click();
  // the forgotten-password screen itself
  await expect.poll(() => top(page)).toBe('/forgot_password');
  await expect(shown(page, 'forgot-password')).toBeVisible();
  await expect(fallback(page)).toHaveCount(0);
  // Drops the top route and compares what lies beneath it. '/register' must be gone, so that going
  // back from the forgotten-password page leads to the login and not into a finished registration.
  await expect.poll(() => page.evaluate(() => window.__quv!.nav.routes().slice(0, -1))).toEqual(['/home', '/login']);
  expect(bodies(sim, PATH.login)).toEqual([]);
});

test('a passport holder registers with the nationality, sent on every page', async ({ page, sim }) => {
  const accounts = sim.data<Account[]>('accounts');
  // Removes the seeded account from the simulator's own array, in place, before the page is used;
  // otherwise the registration would meet an existing account. The entry must be there: without a
  // match `findIndex` gives -1, and `splice(-1, 1)` would take the last account instead.
  accounts.splice(accounts.findIndex((a) => a.idcard === 'EJ1234567'), 1);
  await openRegister(page);
  await page.locator('.register-page').getByText('หนังสือเดินทาง / วีซ่า').click();
  await expect(field(page, 'register-id')).toHaveAttribute('placeholder', 'พาสปอร์ต/วีซ่า');
  await expect(page.getByTestId('register-id')).toContainText('** พาสปอร์ต/วีซ่า');
  await page.getByTestId('register-step1').click();
  await expect(fieldError(page, 'register-nationality')).toHaveText('กรุณาเลือกสัญชาติ');
  await expect(fieldError(page, 'register-id')).toHaveText('กรุณาป้อนข้อมูลพาสปอร์ต/วีซ่า');
  // Chosen before `toPasswordPage`, which fills the ID, hospital and phone but not the
  // nationality.
  await choose(page, 'register-nationality', 'จีน');
  await shot(page, `${SHOTS}/passport.png`);

  // typed with a dash: the one value without it goes out on every page
  await toPasswordPage(page, { idcard: 'EJ-1234567', phone: '0655550101' });
  await choosePassword(page, NEW_PASSWORD);
  await answerPrivacy(page, true);
  await expectTab(page);
  for (const path of PAGES) expect(bodies(sim, path)[0], path).toMatchObject({ idcard: 'EJ1234567', notype: 20, ntnlty: '048' });
});

test('the Thai ID is read once: blanks that cut it are told, Thai digits go out as digits on every page', async ({ page, sim }) => {
  await openRegister(page);
  // the field takes 13 characters: two leading blanks leave 11 digits, which is not an ID
  await field(page, 'register-id').fill('  ' + MALEE.idcard);
  await choose(page, 'register-hospital', H01);
  await field(page, 'register-phone').fill(MALEE.phone);
  await page.getByTestId('register-step1').click();
  await expect(fieldError(page, 'register-id')).toHaveText('รูปแบบข้อมูลไม่ถูกต้อง');
  // The cut ID was stopped by the form, so the list for the identity check is still empty. The
  // exact comparison at the end of this test depends on that.
  expect(bodies(sim, CHECK)).toEqual([]);

  // The same ID written in Thai digits, typed over the cut one.
  await toPasswordPage(page, { ...MALEE, idcard: '๑๕๐๙๙๐๐๑๑๒๓๔๕' });
  await choosePassword(page, NEW_PASSWORD);
  await answerPrivacy(page, true);
  await expectTab(page);
  // `toEqual` with a one-element array also fixes the number: exactly one request for each path,
  // whereas a look at `[0]` would let repeats pass.
  for (const path of PAGES) expect(bodies(sim, path), path).toEqual([expect.objectContaining({ idcard: MALEE.idcard, notype: 10 })]);
});

test('the privacy page declined after registering: back at the first page, nobody signed in', async ({ page, sim }) => {
  await openRegister(page);
  await toPasswordPage(page, MALEE);
  await choosePassword(page, NEW_PASSWORD);
  await answerPrivacy(page, false);
  await expectHome(page);
  // One route left means that both the registration and the login page beneath it have closed.
  await expect.poll(() => page.evaluate(() => window.__quv!.nav.routes().length)).toBe(1);
  // `?? null` turns a missing user into null, so that undefined and null both pass the check
  // below.
  const user = await page.evaluate(() => (window.__quv!.holder('UserProvider') as { user?: unknown }).user ?? null);
  expect(user).toBeNull();
  expect(sim.requests.map((r) => r.path)).not.toContain(PATH.renewToken);
  // the account exists, with the chosen password
  expect(sim.data<Account[]>('accounts').find((a) => a.idcard === MALEE.idcard)?.password).toBe(NEW_PASSWORD);
});

test('opened by the identity-app sign-in: its ID number filled in and its state sent; without an ID number the page closes', async ({ page, sim }) => {
  await guestHome(page);
  // An empty `pid` stands for a sign-in that brought no ID number.
  await page.evaluate(() => window.__quv!.nav.push('/register', { healthModel: { pid: '', stateThaid: 'st-0' } }));
  // the page opened and closed itself (its result is recorded when it closes)
  await expect.poll(() => page.evaluate(() => window.__quv!.nav.results().length)).toBe(1);
  expect(await page.evaluate(() => window.__quv!.nav.routes())).toEqual(['/home']);
  await expect(page.getByTestId('register-screen')).toHaveCount(0);

  await page.evaluate((pid) => window.__quv!.nav.push('/register', { healthModel: { pid, stateThaid: 'st-thaid-1' } }), MALEE.idcard);
  await expect(shown(page, 'register-screen')).toBeVisible();
  await expect(field(page, 'register-id')).toHaveValue(MALEE.idcard);
  await expect(page.getByTestId('register-id')).toContainText('** เลขประจำตัวประชาชน 13 หลัก');
  // Fills in the same ID over the one already shown; the state from the identity app has to
  // survive this and reach the registration request.
  await toPasswordPage(page, MALEE);
  await choosePassword(page, NEW_PASSWORD);
  await expect(dialog(page)).toContainText('ลงทะเบียนสำเร็จ');
  expect(bodies(sim, REGISTER)[0]).toMatchObject({ idcard: MALEE.idcard, state: 'st-thaid-1' });
});

// The two failures fall on either side of the privacy page: the login is refused before it
// appears, the patient record after it has been accepted.
for (const failure of [
  { name: 'the patient record refused after the user token', path: PATH.patient, error_code: '99', error_desc: 'ไม่พบประวัติผู้ป่วยของท่าน' },
  { name: 'the sign-in answering "02"', path: PATH.login, error_code: '02', error_desc: 'บัญชีนี้ลงทะเบียนไว้กับโทรศัพท์เครื่องอื่น' },
]) {
  test(`the automatic sign-in fails (${failure.name}): told to the user, the registration closes, nobody is signed in`, async ({ page, sim }) => {
    await openRegister(page);
    await toPasswordPage(page, MALEE);
    await choosePassword(page, NEW_PASSWORD);
    await expect(dialog(page)).toContainText('ลงทะเบียนสำเร็จ');
    // Armed between the success alert and its confirmation, because confirming starts the sign-in.
    // `answerPrivacy` confirms that alert itself and leaves no room for this, so its steps are
    // written out below.
    failOn(sim, failure.path, { error_code: failure.error_code, error_desc: failure.error_desc, times: 1 });
    await page.getByTestId('alert-ok').click();
    if (failure.path === PATH.patient) {
      await expect(shown(page, 'pdpa-privacy')).toBeVisible();
      await page.getByTestId('pdpa-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.getByTestId('pdpa-accept').click();
    }
    await expect(page.locator('.dialog-alert')).toContainText(failure.error_desc);
    await page.getByTestId('alert-ok').click();
    await expect.poll(() => top(page)).toBe('/login');
    const user = await page.evaluate(() => (window.__quv!.holder('UserProvider') as { user?: unknown }).user ?? null);
    expect(user).toBeNull();
    // the token in use belongs to nobody
    const token = await page.evaluate(() => (window.__quv!.holder('MainProvider') as { token: string }).token);
    // The app may still hold a token, so its presence proves nothing. What counts is the
    // simulator's session for it: either there is none, or it has no person attached.
    expect(sim.sessions.get(token)?.person ?? null).toBeNull();
  });
}
