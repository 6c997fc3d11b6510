// The government identity app: the sign-in from the login screen (privacy page, decline,
// no account yet, a refused attempt) and the verification of a signed-in patient (tile 17)
// or of a guest from the new-patient screen. The identity app is the stand-in's page; a
// test approves or denies there or through the control API and plays the return.
import type { Page } from '@playwright/test';
import { ACCOUNT, dialog, expect, expectTab, guestHome, openLogin, settle, shot, shotDir, shotsWanted, shown, signIn, test, toast, top } from './fixtures';
import type { Sim } from '../sim/server.ts';

const SHOTS = shotDir('thaid');
/**
 * These strings are compared for equality with the paths the simulator recorded, and the same
 * values go into the queued failures, so one that differs in a single character matches no
 * request.
 */
const PATH = {
  open: '/QuvToken/Token/OpenThaiID',
  check: '/QuvToken/Token/CheckThaiID',
  login: '/QuvToken/Token/CreateTokenThaiID',
  renew: '/QuvToken/Token/CreateTokenLogin',
  dashboard: '/QuvHpt/QUV/GetDashboard',
};
/** A patient of the hospital without an account in the app. */
const NO_ACCOUNT = '1509900112345';
/** The guest whose ID the platform wants verified (card type 2). */
const GUEST = '1209900000029';
/**
 * toHaveText folds each run of whitespace into one space on both sides, so a space followed by a
 * line break matches as a single space.
 */
const NO_ACCOUNT_TEXT = 'ไม่พบข้อมูลการใช้งาน \nแอป หมอ ฉวล. คุณต้องการ \nลงทะเบียนเข้าใช้งานหรือไม่?';

/**
 * A snapshot of what has been recorded so far; it does not wait. A test that proves nothing more
 * was sent therefore lets the page settle before counting.
 */
const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
/**
 * Sets the outcome without touching the identity page, so the app hears nothing of it until the
 * test calls resume. The request does not reject on an HTTP error status.
 */
const control = (page: Page, body: Record<string, unknown>) => page.request.post('/__sim/thaid', { data: body });
/**
 * The frame is looked up when an action runs, so this can be called before the identity page is
 * there.
 */
const identityApp = (page: Page) => page.frameLocator('[data-testid="fake-identity-app"]');
const resume = (page: Page) => page.evaluate(() => window.__quv!.app.resume());
/**
 * Reads the token the app holds at this moment. It is the key into sim.sessions, which tells
 * whether the app is now a guest or a person.
 */
const token = (page: Page) => page.evaluate(() => (window.__quv!.holder('MainProvider') as { token: string }).token);

/** Login screen → the identity-app button → the waiting page, with the identity app in front. */
async function toLoginWait(page: Page): Promise<void> {
  // Starts as a guest and ends with an address handed to the outside. The tests that follow rely
  // on both: the waiting page is open and nothing has been approved or denied yet.
  await guestHome(page);
  await openLogin(page);
  await page.getByTestId('login-thaid').click();
  await expect(shown(page, 'thaid-login')).toBeVisible();
  await expect(page.getByText('เข้าสู่ระบบด้วย ThaID').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('fake-identity-app')).toBeVisible();
  expect((await page.evaluate(() => window.__quv!.outside())).at(-1)).toMatch(/^thaid:\/\/auth\?state=\w+$/);
}

/** The privacy page read to its end. */
async function readPrivacy(page: Page): Promise<void> {
  await expect(shown(page, 'pdpa-accept')).toBeVisible();
  await page.getByTestId('pdpa-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // The browser fires its own scroll event later, and none at all when the text already fits and
    // the position does not change. Sending one by hand tells the page in both cases.
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('signing in', () => {
  test('approved in the identity app, returned: the tab shell on start tab 2', async ({ page, sim }) => {
    await toLoginWait(page);
    await shot(page, `${SHOTS}/identity-app.png`);
    // The button in the frame brings the app back by itself, so no resume follows here, unlike
    // after control.
    await identityApp(page).getByTestId(`thaid-approve-${ACCOUNT.accepted}`).click();
    await expectTab(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tab'))).toBe('2');
    const body = sent(sim, PATH.login).at(-1)!.body as Record<string, string>;
    // Object.keys keeps the order in which the fields were sent, so this pins the order as well as
    // the full set: a field added, missing or moved fails the test.
    expect(Object.keys(body)).toEqual(['state', 'udid', 'token', 'atext', 'noti_token', 'call_token', 'platform']);
    expect(body.platform).toBe('android');
    expect(sim.sessions.get(await token(page))?.person?.idcard).toBe(ACCOUNT.accepted);
    // This account has already accepted, so no acceptance may be sent again.
    expect(sent(sim, '/RegisterMobile/Quv/WS_Check_AcceptPrivacy')).toHaveLength(0);
  });

  test('privacy not yet accepted: the privacy page first, then signed in and the acceptance sent', async ({ page, sim }) => {
    await toLoginWait(page);
    await control(page, { approve: ACCOUNT.notAccepted });
    await resume(page);
    await readPrivacy(page);
    await shown(page, 'pdpa-accept').click();
    await expectTab(page);
    expect(sent(sim, '/RegisterMobile/Quv/WS_Check_AcceptPrivacy')).toHaveLength(1);
  });

  test('the privacy page declined: the waiting page stays, the app holds a fresh guest token', async ({ page, sim }) => {
    await toLoginWait(page);
    // Taken before the return, since the sign-in replaces the token and the comparison further
    // down needs the first one.
    const guestToken = await token(page);
    await control(page, { approve: ACCOUNT.notAccepted });
    await resume(page);
    await expect(shown(page, 'pdpa-decline')).toBeVisible();
    await shown(page, 'pdpa-decline').click();
    await expect(shown(page, 'thaid-login')).toBeVisible();
    // the person's token was issued, then a fresh guest token replaced it
    await expect.poll(async () => sim.sessions.get(await token(page))?.person?.idcard ?? 'guest').toBe('guest');
    // The poll above also yields 'guest' for a token the simulator does not know, because a
    // missing session falls through to the same word. This line proves that the session exists.
    expect(sim.sessions.has(await token(page))).toBe(true);
    // Rules out that the app simply went back to the token it held before.
    expect(await token(page)).not.toBe(guestToken);
    // the start-up's guest token, then the fresh one
    expect(sent(sim, '/QuvToken/Token/CreateToken')).toHaveLength(2);
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as { user?: unknown }).user ?? null)).toBeNull();
    await shot(page, `${SHOTS}/waiting.png`);
  });

  test('no account yet: the question, then "ต้องการ" opens the registration with the ID filled in', async ({ page, sim }) => {
    await toLoginWait(page);
    await control(page, { approve: NO_ACCOUNT });
    await resume(page);
    const d = dialog(page);
    // useInnerText false compares the text content as it stands in the DOM, not as it is rendered.
    await expect(d.locator('.dlg__title')).toHaveText(NO_ACCOUNT_TEXT, { useInnerText: false });
    await shot(page, `${SHOTS}/no-account.png`);
    // The name must be exact: "ต้องการ" is also part of "ไม่ต้องการ", and a loose match would find
    // both buttons.
    await d.getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(shown(page, 'register-id').locator('input')).toHaveValue(NO_ACCOUNT);
    await expect.poll(() => top(page)).toBe('/register');
    // The one request is the attempt that found no account; going on to the registration sends no
    // second one.
    expect(sent(sim, PATH.login)).toHaveLength(1);
  });

  test('no account yet, "ไม่ต้องการ": back on the login screen', async ({ page }) => {
    await toLoginWait(page);
    await identityApp(page).getByTestId(`thaid-approve-${NO_ACCOUNT}`).click();
    await dialog(page).getByRole('button', { name: 'ไม่ต้องการ', exact: true }).click();
    await expect(shown(page, 'login-submit')).toBeVisible();
    await expect(shown(page, 'thaid-login')).toHaveCount(0);
    await expect.poll(() => top(page)).toBe('/login');
  });

  test('a refused attempt: the alert titled with the description; after OK the login screen, a return meanwhile starts nothing', async ({ page, sim }) => {
    await toLoginWait(page);
    await identityApp(page).getByTestId('thaid-deny').click();
    const d = dialog(page);
    await expect(d.locator('.dlg__title')).toHaveText('ผู้ใช้ปฏิเสธการยืนยันตัวตนในแอป ThaID');
    // Plays a return while the alert is still open. Settling afterwards gives a stray request time
    // to show up, so the count of one means the denied attempt and nothing else.
    await resume(page);
    await settle(page);
    expect(sent(sim, PATH.login)).toHaveLength(1);
    await d.getByTestId('alert-ok').click();
    await expect(shown(page, 'login-submit')).toBeVisible();
    await expect(shown(page, 'thaid-login')).toHaveCount(0);
  });

  test('the open call refused or failing: an alert or a toast, and no waiting page', async ({ page, sim }) => {
    await guestHome(page);
    await openLogin(page);
    // Three ways to fail, one per tap. Each entry is queued before its tap and serves one request,
    // so the next tap meets the next entry: an error code gives an alert, an HTTP status a toast,
    // an address that cannot be opened another toast.
    sim.failures.push({ path: PATH.open, error_code: '99', error_desc: 'ระบบ ThaID ปิดปรับปรุง', times: 1 });
    await page.getByTestId('login-thaid').click();
    await expect(dialog(page)).toContainText('ระบบ ThaID ปิดปรับปรุง');
    await dialog(page).getByTestId('alert-ok').click();
    sim.failures.push({ path: PATH.open, status: 500, times: 1 });
    await page.getByTestId('login-thaid').click();
    await expect(toast(page, 'การเชื่อมต่อขัดข้อง [500]')).toBeVisible();
    // an address no app on the phone opens (here one of a scheme never handed out)
    sim.failures.push({ path: PATH.open, reply: { status: 'OK', data: { redirect_url: 'intent://auth?state=s', state: 's' } }, times: 1 });
    await page.getByTestId('login-thaid').click();
    await expect(toast(page, 'ไม่สามารถเปิดแอป ThaID ได้')).toBeVisible();
    await expect(shown(page, 'thaid-login')).toHaveCount(0);
    // After all three attempts the list of addresses handed out is still empty.
    expect(await page.evaluate(() => window.__quv!.outside())).toEqual([]);
  });
});

test.describe('verifying', () => {
  test('tile 17 → the identity app → verified: "ตกลง" renews the session, reloads the menu, back on the first page', async ({ page, sim }) => {
    await signIn(page);
    await page.getByTestId('tile-17').click();
    await shown(page, 'ndid-verify-2').click();
    await expect(shown(page, 'ndid-verify-2')).toContainText('ยืนยันตัวตนด้วย ThaiID');
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(shown(page, 'thaid-authen')).toBeVisible();
    await expect(page.getByText('พิสูจน์ตัวตนด้วย ThaID').filter({ visible: true })).toBeVisible();
    await identityApp(page).getByTestId(`thaid-approve-${ACCOUNT.accepted}`).click();
    await expect(shown(page, 'thaid-progress')).toContainText('ยืนยันตัวตนสำเร็จ');
    await expect(shown(page, 'thaid-done-note')).toHaveText('คุณสามารถเข้าใช้งาน หมอ ฉวล.\nได้ครบทุกส่วน', { useInnerText: false });
    await shot(page, `${SHOTS}/verified.png`);

    // a return after the check succeeded starts nothing
    await resume(page);
    // Without this pause the count below could be taken before a second check had been sent.
    await settle(page);
    expect(sent(sim, PATH.check)).toHaveLength(1);

    // Signing in and opening the menu may already have sent such requests, so only the difference
    // counts: with 1 renewal before the tap, 2 are expected after it. The menu may load more than
    // once.
    const renewals = sent(sim, PATH.renew).length;
    const menus = sent(sim, PATH.dashboard).length;
    await shown(page, 'thaid-done').click();
    await expectTab(page);
    expect(sent(sim, PATH.renew).length).toBe(renewals + 1);
    expect(sent(sim, PATH.dashboard).length).toBeGreaterThan(menus);
  });

  test('a second return while the check runs starts nothing; a refused check tells why and goes back', async ({ page, sim }) => {
    await signIn(page);
    await page.getByTestId('tile-17').click();
    await shown(page, 'ndid-verify-2').click();
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(shown(page, 'thaid-authen')).toBeVisible();
    // Only for the picture: the identity page is taken out of the DOM because it covers the
    // waiting page. The rest of the test plays the return with resume and does not need the frame.
    if (shotsWanted) {
      // the waiting page, under the identity app's page
      await page.evaluate(() => document.querySelector('[data-testid="fake-identity-app"]')?.remove());
      await shot(page, `${SHOTS}/authen-waiting.png`);
    }
    // The delay keeps the check open for 1.5 seconds, so the second resume arrives while the first
    // check is still running. The entry must be queued before the first resume.
    sim.failures.push({ path: PATH.check, delayMs: 1500, error_code: '05', error_desc: 'ตรวจสอบข้อมูลไม่สำเร็จ', times: 1 });
    await resume(page);
    await resume(page);
    await expect(page.locator('.sheet-warning').filter({ hasText: 'ตรวจสอบข้อมูลไม่สำเร็จ' })).toBeVisible();
    await shot(page, `${SHOTS}/check-failed.png`);
    // Two returns, one check. The entry serves a single request, so a second check would show up
    // here as a count of two.
    expect(sent(sim, PATH.check)).toHaveLength(1);
    await page.locator('.sheet-warning').getByRole('button', { name: 'ตกลง' }).click();
    await expectTab(page);
  });

  test('a renewal that fails after the check keeps the success page; "ตกลง" again goes on', async ({ page, sim }) => {
    await signIn(page);
    await page.getByTestId('tile-17').click();
    await shown(page, 'ndid-verify-2').click();
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(shown(page, 'thaid-authen')).toBeVisible();
    await control(page, { approve: ACCOUNT.accepted });
    await resume(page);
    await expect(shown(page, 'thaid-progress')).toBeVisible();
    // Queued only once the success page is up, and before the tap that sends the renewal.
    sim.failures.push({ path: PATH.renew, status: 503, times: 1 });
    await shown(page, 'thaid-done').click();
    const sheet = page.locator('.sheet-warning').filter({ hasText: '503' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'thaid-progress')).toBeVisible();
    // The 503 entry is used up by the first tap, so this renewal goes through.
    await shown(page, 'thaid-done').click();
    await expectTab(page);
  });

  test('a guest from the new-patient screen: verified, "พบแพทย์/ทำนัด" opens the form pre-filled', async ({ page }) => {
    await guestHome(page);
    await page.getByTestId('home-new-patient').click();
    await expect(shown(page, 'newpt-screen')).toBeVisible();
    await settle(page);
    // The test ids sit on the wrapping elements, so the inner input is addressed for filling and
    // reading.
    await page.getByTestId('newpt-id').locator('input').fill(GUEST);
    await page.getByTestId('newpt-hospital').locator('input').click();
    await page.getByTestId('search-box').getByText('โรงพยาบาลกลางนคร', { exact: true }).click();
    await page.getByTestId('newpt-check').click();
    await page.getByTestId('newpt-info-ok').click();
    await shown(page, 'ndid-verify-2').click();
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();
    await expect(shown(page, 'thaid-authen')).toBeVisible();
    // The same ID that was typed into the search form is approved.
    await identityApp(page).getByTestId(`thaid-approve-${GUEST}`).click();
    await expect(shown(page, 'thaid-progress')).toBeVisible();
    await shown(page, 'thaid-done').click();
    await expect(dialog(page)).toContainText('คุณต้องการพบแพทย์วันนี้');
    await dialog(page).getByRole('button', { name: 'พบแพทย์/ทำนัด' }).click();
    await expect(shown(page, 'newpt-form')).toBeVisible();
    // The test typed only the ID and chose the hospital, so the names and the birthday below were
    // filled in by the app.
    await expect(page.getByTestId('newpt-prefix').locator('input')).toHaveValue('นาย');
    await expect(page.getByTestId('newpt-fname').locator('input')).toHaveValue('สมชาย');
    await expect(page.getByTestId('newpt-lname').locator('input')).toHaveValue('มั่นคง');
    await expect(page.getByTestId('newpt-efname').locator('input')).toHaveValue('Somchai');
    // The year is of the Buddhist era, 543 ahead of the common one: 2533 is 1990.
    await expect(page.getByTestId('newpt-birthday').locator('input')).toHaveValue('31/01/2533');
    await shot(page, `${SHOTS}/guest-form.png`);
    // the new-patient screen lies right below the form
    const routes = await page.evaluate(() => window.__quv!.nav.routes());
    // The last route is the form itself, so the second from the end is the page that going back
    // uncovers.
    expect(routes.at(-2)).toBe('/patient/new');
  });
});
