/*
 * Checks the settings page with its notification state and passcode switch, the about page and the
 * terms sheet. Some pages are reached by tapping as a person would, others by pushing a route name
 * through window.__quv, and the route stack is read back to see what a step left open. The same
 * object sets and reports what a browser cannot supply, such as the phone's permissions and its
 * settings page. The app's start reads some state once, so a configuration or a denied permission
 * is given before the app is opened.
 */
import type { Page } from '@playwright/test';
import { expect, guestHome, openLogin, settle, shot, shotDir, shown, signIn, test, top } from './fixtures';

const SHOTS = shotDir('settings');
const PASSCODE = '135790';

/**
 * The whole stack with the bottom route first, as in ['/tab', '/app/setting'].
 */
const routes = (page: Page) => page.evaluate(() => window.__quv!.nav.routes());
/**
 * The name is handed over as an argument because the function runs in the page, where the test's
 * variables do not exist.
 */
const openRoute = (page: Page, name: string) => page.evaluate((n) => window.__quv!.nav.push(n), name);
const passcodeSwitch = (page: Page) => shown(page, 'setting-passcode');

/** The entry on the passcode page with this test id (the set page holds both of its steps). */
const step = (page: Page, id: string) => page.getByTestId(id).last();
/**
 * Taps the keypad one digit at a time and looks the entry up again for each. The ids
 * passcode-set-0 and passcode-set-1 keep the two steps of the set page apart, so a digit meant for
 * the second cannot land in the first.
 */
async function type(page: Page, id: string, code: string): Promise<void> {
  for (const d of code) await step(page, id).getByRole('button', { name: d, exact: true }).click();
}

/** From the tab shell, the settings page through the account menu. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-item-0').click();
  await page.getByTestId('account-page').getByText('ตั้งค่า', { exact: true }).click();
  await expect(shown(page, 'setting-screen')).toBeVisible();
  await settle(page);
}

test.describe('settings', () => {
  test('notifications allowed read "เปิดอยู่"', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    const sheet = page.locator('.setting').filter({ visible: true });
    await expect(sheet).toContainText('สิทธิ์การเข้าถึง');
    await expect(sheet).toContainText('ความปลอดภัย');
    await expect(shown(page, 'setting-notify')).toHaveText('เปิดอยู่');
    // A fresh sign-in has no passcode, which is the state the switch test below starts from.
    await expect(passcodeSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await shot(page, `${SHOTS}/setting-on.png`);
  });

  test('notifications refused read "ปิดอยู่" with the way to the phone\'s settings; allowed there, still "ปิดอยู่" until a new start', async ({ page }) => {
    await signIn(page, { notification: 'denied' });
    await openSettings(page);
    await expect(shown(page, 'setting-notify')).toHaveText('ปิดอยู่ (ไปที่การตั้งค่า)');
    await shot(page, `${SHOTS}/setting-off.png`);
    // the browser cannot open the phone's settings: the page stays as it is
    await page.getByRole('button', { name: '(ไปที่การตั้งค่า)' }).click();
    // The counter is the one trace of the tap, since the page itself does not change. It is polled
    // because the app may handle the tap a little after the click returns.
    await expect.poll(() => page.evaluate(() => window.__quv!.permissions.settingsOpened())).toBe(1);
    await page.evaluate(() => window.__quv!.permissions.set('notification', 'granted'));
    // The text expected next is the one already shown, so that check would pass at once. Waiting
    // first gives a wrong change of the label time to appear.
    await settle(page);
    await expect(shown(page, 'setting-notify')).toHaveText('ปิดอยู่ (ไปที่การตั้งค่า)');
    expect(await top(page)).toBe('/app/setting');
  });

  test('the passcode switch: on through the set page (not counted as entered), off only after a correct entry, and off survives a new start', async ({ page }) => {
    await signIn(page);
    await openSettings(page);

    await passcodeSwitch(page).click();
    await type(page, 'passcode-set-0', PASSCODE);
    await type(page, 'passcode-set-1', PASSCODE);
    // The set page closes by itself once both entries agree, which brings the settings page back
    // on top.
    await expect.poll(() => top(page)).toBe('/app/setting');
    await expect(passcodeSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await shot(page, `${SHOTS}/setting-passcode-on.png`);

    // set from here, it still has to be entered before a record opens
    await openRoute(page, '/history/appointment');
    await expect(step(page, 'passcode-verify')).toContainText('กรุณาป้อน Passcode');
    // The pages below may have a button with the same name; the last one in the document belongs
    // to the page opened last.
    await page.getByRole('button', { name: 'ปิด' }).last().click();
    // Closing the check must not let the record through: the settings page is on top again, not
    // the appointments.
    await expect.poll(() => top(page)).toBe('/app/setting');

    // turning it off asks first; closing the check leaves it on
    await passcodeSwitch(page).click();
    await expect(step(page, 'passcode-verify')).toBeVisible();
    await page.getByRole('button', { name: 'ปิด' }).last().click();
    await expect.poll(() => top(page)).toBe('/app/setting');
    // A switch that flipped on the tap would read false here; it has to wait for the outcome of
    // the check.
    await expect(passcodeSwitch(page)).toHaveAttribute('aria-checked', 'true');

    await passcodeSwitch(page).click();
    // One entry is enough here, unlike the two when setting the passcode.
    await type(page, 'passcode-verify', PASSCODE);
    await expect.poll(() => top(page)).toBe('/app/setting');
    await expect(passcodeSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // The set page and the three checks have each to leave the stack; one left under the settings
    // page would show up as a further route.
    expect(await routes(page)).toEqual(['/tab', '/app/setting']);

    // removed from the stored record too: after a new start the switch is off and a record asks to set one
    await page.reload();
    // The reload starts the app from the beginning, hence the longer wait. Arriving at the tab
    // shell also shows that the sign-in outlasted the reload.
    await expect(shown(page, 'tab-shell')).toBeVisible({ timeout: 15_000 });
    await openSettings(page);
    await expect(passcodeSwitch(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('with nobody signed in the switch is off and a tap opens nothing', async ({ page }) => {
    await guestHome(page);
    await openRoute(page, '/app/setting');
    await expect(shown(page, 'setting-screen')).toBeVisible();
    await expect(passcodeSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await passcodeSwitch(page).click();
    await settle(page);
    // A guest's stack starts at '/home' instead of '/tab'. A passcode page opened by the tap would
    // be a third entry.
    expect(await routes(page)).toEqual(['/home', '/app/setting']);
    await expect(passcodeSwitch(page)).toHaveAttribute('aria-checked', 'false');
  });
});

test('about: the configuration\'s name and store version, the device\'s version and screen', async ({ page, sim }) => {
  // The spread makes a copy with two fields replaced, so the object from sim.data is left as it
  // was. It has to be in place before guestHome starts the app.
  sim.db.config = { ...sim.data<Record<string, unknown>>('config'), name: 'Quv นครสุข', android_store: '0.9.8' };
  await guestHome(page);
  await openRoute(page, '/app/about');
  const about = page.locator('.about').filter({ visible: true });
  await expect(about).toContainText('Application : Quv นครสุข');
  await expect(about).toContainText('แอพพลิเคชั่นสําหรับผู้ใช้บริการโรงพยาบาลฮัลวิน');
  await expect(about).toContainText('VORNHAL KORVELLAN GENERAL HOSPITAL');
  await expect(shown(page, 'about-store')).toHaveText('0.9.8');
  // The two versions differ on purpose, 0.9.8 from the configuration and 1.0.0 from the device, so
  // showing one in the other's place fails.
  await expect(shown(page, 'about-version')).toHaveText('1.0.0');
  for (const label of ['Development by', 'Os', 'Os Version', 'Model', 'Screen Ratio']) await expect(about).toContainText(label);
  // The pattern allows any white space or none between the label and its value, so the markup
  // between them does not matter.
  await expect(about).toContainText(/Resolution\s*412x915/);
  await expect(shown(page, 'about-screen')).toContainText('เกี่ยวกับแอพ');
  await shot(page, `${SHOTS}/about.png`);
  await page.getByRole('button', { name: 'ปิด' }).last().click();
  await expect.poll(() => top(page)).toBe('/home');
});

test.describe('terms', () => {
  test('the sign-in\'s terms link opens the app\'s own terms, which scroll with the page', async ({ page }) => {
    await guestHome(page);
    await openLogin(page);
    await page.getByRole('button', { name: 'เงื่อนไขและข้อตกลงในการใช้บริการ' }).click();
    await expect(shown(page, 'privacy-screen')).toContainText('Terms & Privacy Policy');
    const doc = shown(page, 'terms-doc');
    await expect(doc.locator('h1')).toHaveText('เงื่อนไขและข้อตกลงในการใช้บริการ');
    await expect(doc).toContainText('สิทธิของเจ้าของข้อมูล');
    await shot(page, `${SHOTS}/terms.png`);
    const scroller = page.locator('.sheet-scroll').filter({ visible: true });
    // Scrolls the sheet, not the document in it. If the terms had a scroll area of their own,
    // their last part would not come into view by this.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(doc.getByText('ติดต่อเรา')).toBeInViewport();
    await page.getByRole('button', { name: 'ปิด' }).last().click();
    await expect.poll(() => top(page)).toBe('/login');
  });

  test('the terms are shown without anything active in them, and their web links open outside', async ({ page }) => {
    // Answers the app's request for the terms with a document holding a script, an event handler,
    // a failing image, a script link and two kinds of styling. Each active piece writes its own
    // name to window.__ran, so a failure tells which one ran. The style that hides the body would
    // also make the heading impossible to click. The route has to be registered before the page
    // asks for the file.
    await page.route('**/assets/privacy.html', (r) =>
      r.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<h1 style="color:red" onclick="window.__ran='click'">ข้อตกลง</h1><script>window.__ran='script'</script>
          <img src="x.png" onerror="window.__ran='img'"><p>ข้อความ <a href="javascript:window.__ran='link'">ลิงก์อันตราย</a>
          <a href="https://example.org/pdpa">ประกาศฉบับเต็ม</a></p><style>body{display:none}</style>`,
      }),
    );
    await guestHome(page);
    await openRoute(page, '/app/privacy');
    const doc = shown(page, 'terms-doc');
    await expect(doc.locator('h1')).toHaveText('ข้อตกลง');
    await doc.locator('h1').click();
    await doc.getByText('ลิงก์อันตราย').click();
    await doc.getByText('ประกาศฉบับเต็ม').click();
    // Read after the clicks, so that the heading's handler and the link had their chance to run.
    // An unset value is turned into null because that is what toBeNull accepts.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran ?? null)).toBeNull();
    expect(await doc.evaluate((el) => el.querySelectorAll('script, style, [style], [onclick], [onerror]').length)).toBe(0);
    // The list must hold this one address: the script link, clicked just before, must not have
    // been handed on either.
    await expect.poll(() => page.evaluate(() => window.__quv!.outside())).toEqual(['https://example.org/pdpa']);
    expect(await top(page)).toBe('/app/privacy');
  });

  // Two of the three replies come with status 200, so the status alone does not tell a failure.
  // The second is recognisable by its content, and the third has text in a script but none to
  // read.
  const failures: { what: string; reply: { status: number; body: string } }[] = [
    { what: 'a missing file', reply: { status: 404, body: '' } },
    { what: 'the app\'s own page in its place', reply: { status: 200, body: '<!doctype html><div id="root"></div><script type="module" src="/x.js"></script>' } },
    { what: 'a page with nothing to read', reply: { status: 200, body: '<html><body><script>1</script></body></html>' } },
  ];
  // Makes a separate test of each reply, titled by its what, so that one failing case does not
  // hide the others.
  for (const { what, reply } of failures) {
    test(`${what} shows that the terms cannot be shown, never an empty sheet`, async ({ page }) => {
      await page.route('**/assets/privacy.html', (r) => r.fulfill({ status: reply.status, contentType: 'text/html', body: reply.body }));
      await guestHome(page);
      await openRoute(page, '/app/privacy');
      await expect(shown(page, 'load-widget')).toHaveText('ไม่สามารถแสดงเงื่อนไขและข้อตกลงในการใช้บริการได้ กรุณาลองใหม่อีกครั้ง');
      // The message has to stand in place of the document, not beside an empty one.
      await expect(shown(page, 'terms-doc')).toHaveCount(0);
      await shot(page, `${SHOTS}/terms-failed-${reply.status}.png`);
    });
  }
});
