/*
 * End-to-end tests of the app's front door: the splash, the login form, the change-of-device
 * question and the privacy page. Each test scripts the simulated server through `failOn` or
 * `sim.data`, drives the page by test ids, then checks both what is on screen and what
 * `sim.requests` recorded. Server faults have to be scripted before the step that sends the
 * request they are meant for. The small helpers at the top carry the login tests and the privacy
 * tests from a guest start to the login form, with `openPrivacy` going one page further.
 */
import type { Locator, Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import {
  ACCOUNT,
  expect,
  expectHome,
  expectTab,
  failOn,
  fallback,
  guestHome,
  loginField,
  openApp,
  opened,
  openLogin as openLoginFromHome,
  PASSWORD,
  PATH,
  shot,
  shotDir,
  shown,
  submitLogin,
  test,
  toast,
  top,
} from './fixtures';

const SHOTS = shotDir('front');
const { accepted: ACCEPTED, notAccepted: NOT_ACCEPTED, otherPhone: OTHER_PHONE } = ACCOUNT;
const { login: LOGIN, renewToken: RENEW, createToken: CREATE, acceptPrivacy: ACCEPT, patient: PATIENT } = PATH;

/**
 * The callback runs in the browser, so it can reach only what the page itself exposes, here the
 * `__quv` hook; nothing from this module is in scope there.
 */
const routes = (page: Page) => page.evaluate(() => window.__quv!.nav.routes());
const splash = (page: Page) => page.getByTestId('splash-screen');
const idField = loginField.id;
const passwordField = loginField.password;

/** The app opened as a guest, then the login screen. */
async function openLogin(page: Page): Promise<void> {
  // The order matters: the login screen is opened from the guest home, so the guest start has to
  // be finished first.
  await guestHome(page);
  await openLoginFromHome(page);
}

/**
 * Scoped to one field's test id, because several fields can show their own error at the same time.
 */
const fieldError = (page: Page, testId: string) => page.getByTestId(testId).locator('.form-input__error');

/**
 * Switches the ID type to passport. Without `nationality` it stops there, which leaves the
 * nationality unset for the validator checks; with one, it opens the search box and picks that
 * entry.
 */
async function choosePassport(page: Page, nationality?: string): Promise<void> {
  await page.getByText('หนังสือเดินทาง / วีซ่า').click();
  if (!nationality) return;
  await page.getByTestId('login-nationality').locator('input').click();
  // The match is exact so that a nationality whose name merely contains the wanted text is not
  // picked.
  await page.getByTestId('search-box').getByText(nationality, { exact: true }).click();
}

const privacyPage = (page: Page) => shown(page, 'pdpa-privacy');

/** Scrolls the policy to a share of its scrollable height (1 = the end). */
async function scrollPolicy(page: Page, share: number): Promise<void> {
  // The share is passed as an argument because the callback cannot see the test's variables. With
  // a scrollHeight of 2000 and a clientHeight of 600 there are 1400 px to scroll, so 0.985 gives
  // 1379 and 1 gives 1400, the real end.
  await page.getByTestId('pdpa-scroll').evaluate((el, s) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) * s;
    // The browser sends its own scroll event later, and none if the position did not change;
    // sending one here makes the page's listeners run before `evaluate` returns.
    el.dispatchEvent(new Event('scroll'));
  }, share);
}

/** The splash logo on the phone of the tests (412 x 915): 30 % by 35 % of the width, centred over the spinner's 50 px. */
const SPLASH_LOGO = { x: Math.round((412 - 412 * 0.3) / 2), y: Math.round((915 - 412 * 0.35 - 50) / 2), width: Math.round(412 * 0.3), height: Math.round(412 * 0.35) };

/**
 * Rounds the measured box the same way as SPLASH_LOGO, so fractions of a pixel do not break the
 * `toEqual`. The expected box works out as x 144, y 360, width 124, height 144. `boundingBox`
 * gives null for an element that is not visible and the next line would then throw, so the logo
 * has to be on screen before this is called.
 */
async function logoBox(logo: Locator): Promise<typeof SPLASH_LOGO> {
  const box = (await logo.boundingBox())!;
  return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
}

test.describe('splash', () => {
  test('the stand-in down at start: the transport text in red under the logo and a toast; "ลองใหม่" starts again', async ({ page, sim }) => {
    // Scripted before the app opens, because the token is requested during start-up. It applies
    // once, so the retry further down meets a working server.
    failOn(sim, CREATE, { status: 500, times: 1 });
    await openApp(page);
    const error = page.getByTestId('splash-error');
    await expect(error).toHaveText('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
    // The computed style is read because it reports the colour actually applied, in the `rgb()`
    // form whatever notation the stylesheet uses.
    expect(await error.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(232, 49, 49)');
    await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible();
    // The spinner must give way to the error; otherwise the splash would look as if it were still
    // loading.
    await expect(page.getByTestId('load-widget')).toHaveCount(0);
    await shot(page, `${SHOTS}/splash-error.png`);

    await page.getByTestId('splash-retry').click();
    await expectHome(page);
  });

  test('the logo and the spinner while the start-up runs, drawn by the page before its code, where the splash page draws them', async ({ page, sim }) => {
    // Holding the token back for 2.5 seconds keeps the start-up running long enough to find and
    // measure the boot logo.
    failOn(sim, CREATE, { delayMs: 2500, times: 1 });
    await openApp(page);
    const boot = page.locator('#boot');
    await expect(boot.locator('img')).toBeVisible();
    await expect(boot.locator('svg')).toBeVisible();
    expect(await logoBox(boot.locator('img'))).toEqual(SPLASH_LOGO);
    // a guest start needs no splash page: the guest home follows the logo
    await expect(splash(page)).toHaveCount(0);
    await shot(page, `${SHOTS}/splash.png`);
    await expectHome(page);
    // The boot drawing has to leave the document once the home is up, not just lie hidden beneath
    // it.
    await expect(boot).toHaveCount(0);
  });

  test('a newer store version asks for the update; OK opens the store page and the splash stays', async ({ page, sim }) => {
    // The configuration is changed before the app opens, since the version is compared during the
    // start-up.
    sim.data<Record<string, unknown>>('config').android_store = '1.0.1';
    await openApp(page);
    const alert = page.locator('.dialog-alert');
    await expect(alert).toContainText('กรุณาอัพเดทแอพพลิเคชั่น');
    await shot(page, `${SHOTS}/splash-update.png`);
    await page.getByTestId('alert-ok').click();
    await expect(alert).toHaveCount(0);
    // Polled, because the store page may be recorded a moment after the alert has closed.
    await expect.poll(() => opened(page)).toEqual([
      'https://play.google.com/store/apps/details?id=th.go.city.quv',
    ]);
    // Here the splash page itself is up, not the boot drawing, and its logo must sit in the same
    // box, so that the change from one to the other does not make it jump.
    await expect(splash(page).getByTestId('load-widget')).toBeVisible();
    expect(await logoBox(splash(page).locator('img.splash__logo'))).toEqual(SPLASH_LOGO);
    await expect(page.locator('#boot')).toHaveCount(0);
    // the lists went out with the configuration, but no page opened and the splash is still the only one
    expect(sim.requests.map((r) => r.path)).toContain(PATH.config);
    expect(await routes(page)).toEqual(['/']);
  });

  test('a guest start leaves the splash for the guest home; its buttons and allowed tiles get their ripples once it has painted', async ({ page, sim }) => {
    await openApp(page);
    await expectHome(page);
    // `arrayContaining` asks only that these three requests were made; other requests and a
    // different order are accepted.
    expect(sim.requests.map((r) => r.path)).toEqual(expect.arrayContaining([CREATE, PATH.config, PATH.dashboard]));
    await expect(page.getByTestId('home-login').locator('ion-ripple-effect')).toHaveCount(1);
    const allowed = page.locator('[data-bench="home-tiles"] [data-allow="1"]');
    // Guards the next check: with no allowed tile at all, zero ripples would equal zero tiles and
    // the test would pass without proving anything.
    expect(await allowed.count()).toBeGreaterThan(0);
    await expect(allowed.locator('ion-ripple-effect')).toHaveCount(await allowed.count());
    await expect(page.locator('[data-bench="home-tiles"] [data-allow="0"] ion-ripple-effect')).toHaveCount(0);
  });
});

test.describe('login', () => {
  test('each validator message; nothing is sent until the form is right', async ({ page, sim }) => {
    await openLogin(page);
    await expect(page.locator('.login-form__title')).toHaveText('เข้าสู่ระบบ หรือ ลงทะเบียน');
    // Submitted with both fields untouched, which brings up the "please enter" messages, as
    // opposed to the format messages checked further down.
    await page.getByTestId('login-submit').click();
    await expect(fieldError(page, 'login-id')).toHaveText('กรุณาป้อนข้อมูลเลขบัตรประชาชน');
    await expect(fieldError(page, 'login-password')).toHaveText('กรุณาป้อนข้อมูลรหัสผ่าน');
    await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();

    // a 14th character is not taken; the messages stay while typing (the form checks on submit only)
    await idField(page).pressSequentially('12345678901234');
    await expect(idField(page)).toHaveValue('1234567890123');
    await passwordField(page).pressSequentially('12');
    await expect(fieldError(page, 'login-id')).toHaveText('กรุณาป้อนข้อมูลเลขบัตรประชาชน');
    await expect(fieldError(page, 'login-password')).toHaveText('กรุณาป้อนข้อมูลรหัสผ่าน');
    // 12 characters are the wrong form; a 5-character password is too short
    await idField(page).fill('123456789012');
    await passwordField(page).fill('12345');
    await page.getByTestId('login-submit').click();
    await expect(fieldError(page, 'login-id')).toHaveText('รูปแบบข้อมูลไม่ถูกต้อง');
    await expect(fieldError(page, 'login-password')).toHaveText('รหัสผ่านจะต้องมีอย่างน้อย 6 ตัวอักษร');
    await shot(page, `${SHOTS}/login-thai-id-errors.png`);

    // another ID type empties both fields and asks for a nationality
    await choosePassport(page);
    await expect(idField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(idField(page)).toHaveAttribute('placeholder', 'พาสปอร์ต/วีซ่า');
    await page.getByTestId('login-submit').click();
    await expect(fieldError(page, 'login-nationality')).toHaveText('กรุณาเลือกสัญชาติ');
    await expect(fieldError(page, 'login-id')).toHaveText('กรุณาป้อนข้อมูลพาสปอร์ต/วีซ่า');
    await shot(page, `${SHOTS}/login-passport-errors.png`);

    // six digits and no letter pass at sign-in; back to the Thai ID drops the nationality
    await passwordField(page).fill('123456');
    // The ID and the nationality are still empty, so this submit is stopped by the form; it shows
    // the verdict on the password without starting a sign-in.
    await page.getByTestId('login-submit').click();
    await expect(fieldError(page, 'login-password')).toHaveCount(0);
    await page.getByText('บัตรประจำตัวประชาชน').click();
    await expect(page.getByTestId('login-nationality')).toHaveCount(0);
    // Going to the Thai ID and back shows that the nationality is really cleared, not just hidden
    // with its field.
    await choosePassport(page);
    await expect(page.getByTestId('login-nationality').locator('input')).toHaveValue('');
    // The request log reaches back to the start of the test, so this one check covers every submit
    // above.
    expect(sim.requests.map((r) => r.path)).not.toContain(LOGIN);
  });

  test('the Thai ID is read once: blanks that cut it are told, Thai digits sign in as digits', async ({ page, sim }) => {
    await openLogin(page);
    // the field takes 13 characters: two leading blanks leave 11 digits, which is not an ID
    await submitLogin(page, '  3100600445566');
    await expect(idField(page)).toHaveValue('  31006004455');
    await expect(fieldError(page, 'login-id')).toHaveText('รูปแบบข้อมูลไม่ถูกต้อง');
    await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
    expect(sim.requests.map((r) => r.path)).not.toContain(LOGIN);
    // a right mark or markup is no ID either
    for (const typed of ['\u200f310060044556', '<b>31006004</b>']) {
      await idField(page).fill(typed);
      await page.getByTestId('login-submit').click();
      await expect(fieldError(page, 'login-id')).toHaveText('รูปแบบข้อมูลไม่ถูกต้อง');
    }
    expect(sim.requests.map((r) => r.path)).not.toContain(LOGIN);

    // Thirteen Thai digits that read 3100600445566.
    await idField(page).fill('๓๑๐๐๖๐๐๔๔๕๕๖๖');
    await page.getByTestId('login-submit').click();
    await expectTab(page);
    // Comparing the whole list also proves that exactly one sign-in was sent, so none of the
    // rejected values above reached the server. The ID must arrive in plain digits.
    expect(sim.requests.filter((r) => r.path === LOGIN).map((r) => r.body)).toEqual([expect.objectContaining({ idcard: ACCEPTED, notype: 10 })]);
  });

  test('a passport holder signs in with the nationality and reaches the tab shell', async ({ page, sim }) => {
    await openLogin(page);
    await choosePassport(page, 'จีน');
    await shot(page, `${SHOTS}/login-passport.png`);
    // trimmed like the password, its "-" removed
    await submitLogin(page, ' EJ-1234567 ');
    await expectTab(page);
    const login = sim.requests.find((r) => r.path === LOGIN);
    // " EJ-1234567 " goes out as "EJ1234567". A passport is sent as `notype` 20 along with the
    // nationality's code, where the Thai ID test expects 10.
    expect(login?.body).toMatchObject({ notype: 20, ntnlty: '048', idcard: 'EJ1234567', password: PASSWORD });
    expect(sim.requests.map((r) => r.path)).not.toContain(ACCEPT);
  });

  test('failures keep what was typed: a refusal as an alert, a transport failure as a toast, one sign-in per tap', async ({ page, sim }) => {
    await openLogin(page);
    await submitLogin(page, ACCEPTED, 'wrong-password');
    await expect(page.locator('.dialog-alert')).toContainText('เลขประจำตัวหรือรหัสผ่านไม่ถูกต้อง');
    await page.getByTestId('alert-ok').click();
    await expect(idField(page)).toHaveValue(ACCEPTED);

    failOn(sim, LOGIN, { status: 500, times: 1 });
    // Only the password is replaced; the ID is still in the field after the refusal.
    await passwordField(page).fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible();
    // The busy cover must come down after a failure too, or the form could not be used again.
    await expect(shown(page, 'login-busy')).toHaveCount(0);

    // two taps while the first sign-in runs start one request; the busy cover is up meanwhile
    failOn(sim, LOGIN, { delayMs: 1200, times: 1 });
    // Earlier sign-ins of this test are already in the log, so the new ones are counted as a
    // difference.
    const before = sim.requests.filter((r) => r.path === LOGIN).length;
    // Both clicks run within one call in the page, so the second comes before any reply. Two
    // Playwright clicks would not do: each waits until the button can be reached, and the busy
    // cover would hold the second one back.
    await page.getByTestId('login-submit').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(shown(page, 'login-busy')).toBeVisible();
    await shot(page, `${SHOTS}/login-busy.png`);
    await expectTab(page);
    expect(sim.requests.filter((r) => r.path === LOGIN).length - before).toBe(1);
  });

  test('a failure after the user token was issued fetches a fresh guest token', async ({ page, sim }) => {
    await openLogin(page);
    failOn(sim, PATIENT, { error_code: '99', error_desc: 'ไม่พบประวัติผู้ป่วยของท่าน' });
    await submitLogin(page, ACCEPTED);
    await expect(page.locator('.dialog-alert')).toContainText('ไม่พบประวัติผู้ป่วยของท่าน');
    const paths = sim.requests.map((r) => r.path);
    // Cutting the log at the first renewal drops the guest start with its own token request, so
    // the CREATE at the end can only be the fresh one. The comparison is exact: these three
    // requests, in this order and nothing after them.
    expect(paths.slice(paths.indexOf(RENEW))).toEqual([RENEW, PATIENT, CREATE]);
    await page.getByTestId('alert-ok').click();
    await expect(shown(page, 'login-submit')).toBeVisible();
  });

  test('the privacy page declined and then accepted; a restart skips it but still reports the acceptance', async ({ page, sim }) => {
    await openLogin(page);
    // This account has not accepted the policy yet, so its sign-in stops at the privacy page
    // instead of reaching the tab shell.
    await submitLogin(page, NOT_ACCEPTED);
    await expect(privacyPage(page)).toBeVisible();
    await expect(page.locator('.card-quv__title').filter({ visible: true })).toHaveText('นโยบายความเป็นส่วนตัว\nและข้อกำหนดการใช้บริการ');
    await expect(page.getByTestId('pdpa-scroll')).toContainText('นโยบายความเป็นส่วนตัวและข้อกำหนดการใช้บริการ');
    await expect(page.getByTestId('pdpa-accept')).toBeDisabled();
    await shot(page, `${SHOTS}/privacy.png`);

    // declined: back on the login page as a guest, the token not renewed
    await page.getByTestId('pdpa-decline').click();
    await expect(privacyPage(page)).toHaveCount(0);
    await expect(shown(page, 'login-submit')).toBeVisible();
    await expect(shown(page, 'login-busy')).toHaveCount(0);
    // The token is renewed only after the acceptance; declining must therefore leave no renewal in
    // the log.
    expect(sim.requests.map((r) => r.path)).not.toContain(RENEW);
    await expect(idField(page)).toHaveValue(NOT_ACCEPTED);

    // 98.5 % keeps "ยินยอม" disabled; the end enables it for good
    await page.getByTestId('login-submit').click();
    await expect(privacyPage(page)).toBeVisible();
    await scrollPolicy(page, 0.985);
    await expect(page.getByTestId('pdpa-accept')).toBeDisabled();
    await scrollPolicy(page, 1);
    await expect(page.getByTestId('pdpa-accept')).toBeEnabled();
    // Back at the top the button must stay enabled: having reached the end once is what counts,
    // not the present position.
    await scrollPolicy(page, 0);
    await expect(page.getByTestId('pdpa-accept')).toBeEnabled();
    await page.getByTestId('pdpa-accept').click();
    await expectTab(page);
    const paths = sim.requests.map((r) => r.path);
    expect(paths.slice(paths.indexOf(RENEW))).toEqual(expect.arrayContaining([RENEW, PATIENT, ACCEPT]));

    // a new start of the app: straight to the tab shell, no privacy page, the acceptance sent again
    const seen = sim.requests.length;
    await page.reload();
    await expectTab(page);
    await expect(page.getByTestId('pdpa-privacy')).toHaveCount(0);
    const after = sim.requests.slice(seen).map((r) => r.path);
    expect(after).toEqual(expect.arrayContaining([RENEW, PATIENT, ACCEPT]));
    // The restart continues with the signed-in user, so no guest token may be requested.
    expect(after).not.toContain(CREATE);
  });

  test('"02": the confirmation "ยืนยันใช้เครื่องนี้" leads to the change of device; without a phone, the phone alert', async ({ page, sim }) => {
    await openLogin(page);
    await submitLogin(page, OTHER_PHONE);
    const confirm = page.locator('.dialog-confirm');
    await expect(confirm).toContainText('บัญชีนี้ลงทะเบียนไว้กับโทรศัพท์เครื่องอื่น');
    await expect(confirm.getByRole('button', { name: 'ยืนยันใช้เครื่องนี้' })).toBeVisible();
    await expect(confirm.getByRole('button', { name: 'ยกเลิก' })).toBeVisible();
    await shot(page, `${SHOTS}/login-other-device.png`);

    // cancel only closes
    await confirm.getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(shown(page, 'login-submit')).toBeVisible();

    // The fields are still filled after the cancel, so a plain submit brings the same confirmation
    // back.
    await page.getByTestId('login-submit').click();
    await confirm.getByRole('button', { name: 'ยืนยันใช้เครื่องนี้' }).click();
    await expect(shown(page, 'change-device')).toBeVisible();
    await expect.poll(() => top(page)).toBe('/change_device');
    await expect(fallback(page)).toHaveCount(0);
    // Leaves the page through the app's own navigation, which must bring back the login form with
    // its input intact.
    await page.evaluate(() => window.__quv!.nav.pop());
    await expect(shown(page, 'login-submit')).toBeVisible();
    await expect(idField(page)).toHaveValue(OTHER_PHONE);

    // The reply carries the same code "02", so the confirmation appears as before; the phone alert
    // comes only once the user has confirmed.
    failOn(sim, LOGIN, { reply: { status: 'ERROR', error_code: '02', error_desc: 'บัญชีนี้ลงทะเบียนไว้กับโทรศัพท์เครื่องอื่น', data: { phone: '' } }, times: 1 });
    await page.getByTestId('login-submit').click();
    await confirm.getByRole('button', { name: 'ยืนยันใช้เครื่องนี้' }).click();
    await expect(page.locator('.dialog-alert')).toContainText('หมายเลขโทรศัพท์ในระบบไม่ถูกต้อง');
  });
});

test.describe('privacy page', () => {
  // Signs in with the account that has not accepted, since an accepted one goes straight to the
  // tab shell. The policy is loaded as the page opens, so its reply has to be scripted before this
  // is called.
  async function openPrivacy(page: Page): Promise<void> {
    await openLogin(page);
    await submitLogin(page, NOT_ACCEPTED);
    await expect(privacyPage(page)).toBeVisible();
  }

  // Each entry scripts one bad reply for the policy and applies once, so the retry gets the real
  // text. The scripts are functions because the simulator exists only while a test runs, and async
  // because the last one has to fetch its text first.
  const failures: { kind: string; script: (sim: Sim) => Promise<void> }[] = [
    { kind: 'HTTP 500', script: async (sim) => failOn(sim, PATH.privacyPage, { status: 500, times: 1 }) },
    { kind: 'HTTP 404', script: async (sim) => failOn(sim, PATH.privacyPage, { status: 404, times: 1 }) },
    {
      // what a server without the policy's path answers: the app's own page
      kind: "the app's own page",
      script: async (sim) => failOn(sim, PATH.privacyPage, { text: await (await fetch(`${sim.url}/`)).text(), times: 1 }),
    },
  ];
  // Registers one test per entry, with the kind in its title to tell them apart in the report.
  for (const f of failures) {
    test(`a policy that does not load (${f.kind}) shows the failure, not an empty sheet; "ลองใหม่" loads it`, async ({ page, sim }) => {
      await f.script(sim);
      await openPrivacy(page);
      const failed = page.getByTestId('pdpa-failed');
      await expect(failed).toContainText('ไม่สามารถโหลดนโยบายความเป็นส่วนตัวได้');
      await expect(privacyPage(page).locator('ion-spinner')).toHaveCount(0);
      await expect(page.getByTestId('pdpa-scroll')).toHaveCount(0);
      await expect(page.getByTestId('pdpa-accept')).toBeDisabled();
      // The screenshot has a fixed file name, so it is taken in one case only; otherwise the cases
      // would overwrite each other's picture.
      if (f.kind === 'HTTP 500') {
        await shot(page, `${SHOTS}/privacy-failed.png`);
      }
      await page.getByTestId('pdpa-retry').click();
      await expect(page.getByTestId('pdpa-scroll')).toContainText('นโยบายความเป็นส่วนตัวและข้อกำหนดการใช้บริการ');
      await expect(failed).toHaveCount(0);
      // Loading the policy does not count as reading it: the long text has not been scrolled, so
      // the button stays disabled.
      await expect(page.getByTestId('pdpa-accept')).toBeDisabled();
    });
  }

  test('a policy with nothing to scroll counts as read: "ยินยอม" works at once; its scripts and styles are dropped', async ({ page, sim }) => {
    // Every piece of script in this policy writes its own number: 1 from the click, 2 from the
    // script element, 3 from the image that fails to load. A value found later therefore tells
    // which one ran. If the style were kept, it would hide the text.
    failOn(sim, PATH.privacyPage, {
      text: '<html><head><style>body{display:none}</style></head><body><h1>สั้น</h1><p onclick="window.__hit=1">ข้อความ</p><script>window.__hit=2</script><img src="x" onerror="window.__hit=3"></body></html>',
    });
    await openPrivacy(page);
    await expect(page.getByTestId('pdpa-scroll')).toContainText('ข้อความ');
    await expect(page.getByTestId('pdpa-accept')).toBeEnabled();
    // Clicks the paragraph on purpose, because its handler could not show itself without a click.
    await page.getByTestId('pdpa-scroll').getByText('ข้อความ').click();
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Complements the check above: a script element can sit in the document without ever running,
    // so the elements and attributes themselves must be gone as well.
    expect(await page.getByTestId('pdpa-scroll').locator('script, style, [onclick], [onerror]').count()).toBe(0);
    await shot(page, `${SHOTS}/privacy-short.png`);
    // the system back action declines
    await page.evaluate(() => window.__quv!.app.back());
    await expect(shown(page, 'login-submit')).toBeVisible();
    await expect(privacyPage(page)).toHaveCount(0);
  });
});
