/*
 * Walks through the life of a record passcode: setting it twice, entering it after a new start,
 * waiting after wrong entries, and replacing it by OTP when forgotten. The helpers build on each
 * other, from keypad taps to a whole first passcode or a forgotten one, and each leaves the app on
 * the page that the next step expects. Tests act through the keypad, but check the outcome in the
 * app's own state, its route list and local storage. A reload stands for a new start: it keeps the
 * stored passcode and loses the fact that it was entered.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, fallback, frames, settle, shot, shotDir, shown, signIn, test, toast, top } from './fixtures';

const SHOTS = shotDir('passcode');
const PASSCODE = '246813';

/** The entry on the page with this test id (the set page's two steps are both in the page). */
const step = (page: Page, id: string) => page.getByTestId(id).last();
/**
 * Counts the digits taken so far: 0 for an emptied entry, 6 for a full one.
 */
const filled = (page: Page, id: string) => step(page, id).locator('[data-testid="passcode-dot"].is-filled');

async function type(page: Page, id: string, code: string): Promise<void> {
  // The exact match keeps a digit from also matching a button whose name merely contains it.
  for (const d of code) await step(page, id).getByRole('button', { name: d, exact: true }).click();
}

const routes = (page: Page) => page.evaluate(() => window.__quv!.nav.routes());
/**
 * Null means that no user is held; a signed-in user whose passcode was forgotten gives an empty
 * string instead.
 */
const storedPasscode = (page: Page) =>
  page.evaluate(() => (window.__quv!.holder('UserProvider') as { user?: { passcode: string } }).user?.passcode ?? null);

/** The wrong entries counted so far, as the app keeps them. */
const wrongCount = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.passcode.fails') ?? '{}') as { count?: number }).count ?? 0);

/** `n` wrong entries on the verify page, each typed once the one before was checked and told. */
async function wrongEntries(page: Page, n: number): Promise<void> {
  // Counting goes on from what is already stored, so failures made earlier do not upset the waits:
  // with 0 before and n = 5, the loop waits for 1, 2, 3, 4 and 5.
  const before = await wrongCount(page);
  for (let i = 1; i <= n; i++) {
    // The stored passcode must not be 111111, or the entry would open the record and the count
    // would never rise.
    await type(page, 'passcode-verify', '111111');
    await expect.poll(() => wrongCount(page)).toBe(before + i);
    // The next digits may be typed only after the page has emptied the entry; taps made before
    // that could be lost.
    await expect(filled(page, 'passcode-verify')).toHaveCount(0);
    await frames(page);
  }
}

/** The dashboard's record list, and a tap on one of its tiles. */
async function recordTile(page: Page, id: number): Promise<void> {
  await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
  await page.getByTestId(`tile-${id}`).click();
}

/** Sets the first passcode through a record tile; ends on the record route. */
async function setFirstPasscode(page: Page, code = PASSCODE): Promise<void> {
  // The user must have no passcode yet, since the dialog answered next is shown only in that case.
  // Tile 9 leads to the appointment history, which is why that page ends the helper.
  await recordTile(page, 9);
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await type(page, 'passcode-set-0', code);
  await type(page, 'passcode-set-1', code);
  await expect(shown(page, 'history-appointment')).toBeVisible();
}

/** A new start of the app for the same signed-in user: the passcode survives, its entry does not. */
async function restart(page: Page): Promise<void> {
  // Reloading discards what the page holds in memory but keeps local storage and the databases, so
  // the record tiles ask for the passcode again.
  await page.reload();
  await expect(page.getByTestId('tab-shell').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
}

test('a record tile without a passcode: set it twice, then the record opens and stays open for this run', async ({ page }) => {
  await signIn(page);
  await recordTile(page, 9);
  await expect(dialog(page)).toContainText('ท่านยังไม่ได้ตั้งค่า Passcode');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();

  const first = 'passcode-set-0';
  await expect(step(page, first)).toContainText('ตั้งค่า Passcode');
  // the next button wants six digits; a seventh is never taken, the sixth moves on at once
  await type(page, first, '24');
  await step(page, first).getByRole('button', { name: 'ถัดไป' }).click();
  await expect(toast(page, 'กรุณาป้อน Passcode ให้ครบ')).toBeVisible();
  // Three deletions for two digits: the last one meets an empty entry and must do no harm.
  await step(page, first).getByRole('button', { name: 'ลบ' }).click();
  await step(page, first).getByRole('button', { name: 'ลบ' }).click();
  await step(page, first).getByRole('button', { name: 'ลบ' }).click();
  await expect(filled(page, first)).toHaveCount(0);
  await settle(page);
  // Split in two so that the picture shows three filled dots. The second half then completes
  // 246813, and the page moves to step 1 without the next button being pressed.
  await type(page, first, '246');
  await shot(page, `${SHOTS}/set-first.png`);
  await type(page, first, '813');
  await expect(page.getByTestId('passcode-set')).toHaveAttribute('data-step', '1');

  const second = 'passcode-set-1';
  await expect(step(page, second)).toContainText('ยืนยัน Passcode');
  // Differs from the first entry in the last digit only, so one correction is enough further down.
  await type(page, second, '246814');
  await expect(toast(page, 'กรุณาป้อน Passcode ให้ตรงกัน')).toBeVisible();
  // A mismatch keeps all six digits, unlike a wrong entry on the verify page, which is emptied.
  // Deleting the 4 and typing 3 therefore completes 246813 and opens the record.
  await expect(filled(page, second)).toHaveCount(6);
  await shot(page, `${SHOTS}/set-mismatch.png`);
  await step(page, second).getByRole('button', { name: 'ลบ' }).click();
  await type(page, second, '3');
  await expect(shown(page, 'history-appointment')).toBeVisible();

  // only the salted hash is held
  expect(await storedPasscode(page)).toMatch(/^pbkdf2\$/);
  expect(await storedPasscode(page)).not.toContain(PASSCODE);

  // entered in this run: the next record tile opens at once
  await page.evaluate(() => window.__quv!.nav.pop());
  // The tab shell has to be on top again before the next tile can be tapped.
  await expect.poll(() => top(page)).toBe('/tab');
  await recordTile(page, 10);
  await expect(shown(page, 'history-diagnotist')).toBeVisible();
});

test('after a new start the record asks for the passcode: a wrong entry is told and emptied, five in a row make the next try wait', async ({ page }) => {
  await signIn(page);
  await setFirstPasscode(page);
  await restart(page);

  await recordTile(page, 11);
  const verify = 'passcode-verify';
  await expect(step(page, verify)).toContainText('กรุณาป้อน Passcode');
  await type(page, verify, '000000');
  await expect(toast(page, 'กรุณาป้อน Passcode ให้ให้ถูกต้อง')).toBeVisible();
  await expect(filled(page, verify)).toHaveCount(0);
  // One wrong entry does not block the next try; the right passcode is taken at once.
  await type(page, verify, PASSCODE);
  await expect(shown(page, 'history-allergy')).toBeVisible();

  // The right entry above unlocked the records for that run, so another start is needed before the
  // page asks again.
  await restart(page);
  await recordTile(page, 12);
  await wrongEntries(page, 5);
  await expect(page.getByTestId('passcode-notice').last()).toContainText('กรุณารอ');
  // while it waits, the keypad takes nothing, not even the passcode
  await type(page, verify, PASSCODE.slice(0, 2));
  // Two digits were tapped and no dot is filled, which shows that the keypad itself is blocked,
  // not just the check of a full entry.
  await expect(filled(page, verify)).toHaveCount(0);
  await shot(page, `${SHOTS}/verify-wait.png`);

  // closing the page does not end the wait
  await page.getByRole('button', { name: 'ปิด' }).last().click();
  await expect.poll(() => top(page)).toBe('/tab');
  await recordTile(page, 12);
  // This is a newly opened verify page, so the remaining seconds must come from something that
  // outlives the closed one.
  await expect(page.getByTestId('passcode-notice').last()).toContainText(/กรุณารอ \d+ วินาที/);
  expect(await routes(page)).toEqual(['/tab', '/passcode/verify']);
});

// ---- a forgotten passcode ----

const otpPage = (page: Page) => page.locator('.passcode-otp').last();
/**
 * Lists the OTPs in the order they were sent. A request without a body gives undefined rather than
 * being left out, so an unexpected empty request would still show up in the list.
 */
const otpsSent = (sim: { requests: { path: string; body: unknown }[] }) =>
  sim.requests.filter((r) => r.path.endsWith('/WS_CNFMOTP_Passcode')).map((r) => (r.body as { otp?: string } | null)?.otp);

/** After a new start, five wrong entries make the next try wait; "ลืม Passcode" opens the OTP page. Gives the passcode stored before. */
async function forgotten(page: Page): Promise<string | null> {
  await signIn(page);
  await setFirstPasscode(page);
  // Read while the passcode is still set; the reset test compares the value stored later with this
  // one.
  const before = await storedPasscode(page);
  await restart(page);
  await recordTile(page, 10);
  await expect(step(page, 'passcode-verify')).toContainText('กรุณาป้อน Passcode');
  // The OTP page is reached while the wait is running, which lets the last test of the group show
  // that a reset ends it.
  await wrongEntries(page, 5);
  await expect(page.getByTestId('passcode-notice').last()).toContainText('กรุณารอ');
  await page.getByRole('button', { name: 'ลืม Passcode' }).click();
  await expect(otpPage(page)).toContainText('กรอกรหัส OTP');
  return before;
}

/** The right OTP sent and its success closed: the reset page over the shell. */
async function otpConfirmed(page: Page): Promise<void> {
  // The simulated platform accepts this code; the test of a wrong OTP sends a different one.
  await otpPage(page).locator('input').fill('123456');
  await otpPage(page).getByTestId('passcode-otp-submit').click();
  await expect(dialog(page)).toContainText('ยืนยัน OTP เรียบร้อย');
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  // The same page serves the first setting and the reset; only the data-reset mark tells that the
  // reset was opened.
  await expect(page.locator('[data-testid="passcode-set"][data-reset="true"]')).toBeVisible();
}

test.describe('a forgotten passcode', () => {
  test('"ลืม Passcode" opens the OTP page with the phone and a referral of four capitals', async ({ page }) => {
    await forgotten(page);
    await expect(otpPage(page)).toContainText('รหัส OTP ได้ถูกส่งไปที่');
    await expect(otpPage(page).getByTestId('passcode-otp-phone')).not.toHaveText('');
    await expect(otpPage(page).getByTestId('passcode-otp-referral')).toHaveText(/^อ้างอิง: [A-Z]{4}$/);
  });

  test('an empty OTP is told; one typed in small letters with blanks travels in capitals without them, and a wrong one is told', async ({ page, sim }) => {
    await forgotten(page);
    await otpPage(page).getByTestId('passcode-otp-submit').click();
    await expect(toast(page, 'กรุณาป้อนข้อมูลให้ถูกต้อง')).toBeVisible();
    await expect(otpPage(page)).toContainText('กรุณาป้อนข้อมูลรหัส OTP');
    // The empty field is caught in the app: no confirmation request has gone out. The later list
    // with a single OTP therefore covers the whole test.
    expect(otpsSent(sim)).toEqual([]);
    await otpPage(page).locator('input').fill('  ab12cd ');
    await otpPage(page).getByTestId('passcode-otp-submit').click();
    await expect(dialog(page)).toContainText('รหัส OTP ไม่ถูกต้อง');
    expect(otpsSent(sim)).toEqual(['AB12CD']);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await shot(page, `${SHOTS}/otp.png`);
  });

  test("asked again, no new OTP is sent: the platform's message, then the page with the earlier referral", async ({ page }) => {
    await forgotten(page);
    // Kept before the page is closed, as the reopened page must show this same referral rather
    // than a new one.
    const referral = (await otpPage(page).getByTestId('passcode-otp-referral').textContent()) ?? '';
    await page.getByRole('button', { name: 'ปิด' }).last().click();
    // The button for a forgotten passcode is on the verify page, which must be on top again before
    // it is pressed.
    await expect.poll(() => top(page)).toBe('/passcode/verify');
    await page.getByRole('button', { name: 'ลืม Passcode' }).click();
    await expect(dialog(page)).toContainText('ระบบได้ส่งรหัส OTP ให้ท่านแล้ว');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(otpPage(page).getByTestId('passcode-otp-referral')).toHaveText(referral);
  });

  test('the right OTP forgets the passcode and opens the reset page over the shell alone; the new passcode is stored', async ({ page }) => {
    const before = await forgotten(page);
    await otpConfirmed(page);
    // The old passcode is gone as soon as the OTP is confirmed, before a new one is typed. The
    // value is empty rather than null because the user is still signed in.
    expect(await storedPasscode(page)).toBe('');
    // Null stands for the reset page, which has no route name. The verify and OTP pages are no
    // longer below it, so leaving it cannot lead back to them.
    await expect.poll(() => routes(page)).toEqual(['/tab', null]);
    await type(page, 'passcode-set-0', '975310');
    await type(page, 'passcode-set-1', '975310');
    await expect(dialog(page)).toContainText('เปลี่ยน Passcode สำเร็จ');
    await expect(dialog(page)).toContainText('เพื่อความปลอดภัย กรุณาเก็บรักษา Passcode และไม่ควรเปิดเผย Passcode ให้บุคคลภายนอกรู้');
    await shot(page, `${SHOTS}/reset-done.png`);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => routes(page)).toEqual(['/tab']);
    expect(await storedPasscode(page)).not.toBe(before);
  });

  test('after the reset, the new passcode opens the records after a new start, with no wait left', async ({ page }) => {
    await forgotten(page);
    await otpConfirmed(page);
    await type(page, 'passcode-set-0', '975310');
    await type(page, 'passcode-set-1', '975310');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => routes(page)).toEqual(['/tab']);
    await restart(page);
    await recordTile(page, 12);
    // The five wrong entries had started a wait before the reset. An empty notice shows that it is
    // over, and the keypad would otherwise ignore the digits typed next.
    await expect(page.getByTestId('passcode-notice').last()).toHaveText('');
    await type(page, 'passcode-verify', '975310');
    await expect(shown(page, 'history-medicine')).toBeVisible();
  });
});

test('the passcode pages open from no link, and a set page never replaces a passcode already set', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => window.__quv!.deepLink('quv://yoxvornhal/passcode/set'));
  // No passcode is set at this point, so the refusal comes from the link itself and not from the
  // rule that protects an existing passcode.
  await expect(fallback(page, 'quv://yoxvornhal/passcode/set')).toBeVisible();
  await expect(page.getByTestId('passcode-set')).toHaveCount(0);
  await page.evaluate(() => window.__quv!.nav.pop());

  await setFirstPasscode(page);
  // The value is a salted hash, so finding the same string at the end shows that the passcode was
  // not set again.
  const stored = await storedPasscode(page);
  await page.evaluate(() => window.__quv!.nav.popUntilFirst());
  await expect.poll(() => routes(page)).toEqual(['/tab']);
  for (const url of ['quv://yoxvornhal/passcode/set', 'quv://yoxvornhal/passcode/otp']) {
    await page.evaluate((u) => window.__quv!.deepLink(u), url);
    await expect(fallback(page, url)).toBeVisible();
    // The fallback page is removed after each link, so both links start from the shell alone.
    await page.evaluate(() => window.__quv!.nav.pop());
    await expect.poll(() => routes(page)).toEqual(['/tab']);
  }
  // opened by name from inside the app, the set page does not open over the passcode set
  await page.evaluate(() => window.__quv!.nav.push('/passcode/set'));
  // The refused push ends with null as its result. Waiting for that first keeps the route check
  // from running before the push has been handled.
  await expect.poll(() => page.evaluate(() => window.__quv!.nav.results())).toContain(null);
  expect(await routes(page)).toEqual(['/tab']);
  expect(await storedPasscode(page)).toBe(stored);
});
