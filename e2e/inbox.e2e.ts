/*
 * Checks how inbox messages and push messages open, in a browser against a simulated server. Both
 * are handled by type: an alert is shown as a dialog, html and image messages open a detail page,
 * and a link asks before opening its address outside. Inbox tests tap a row of the list, while
 * push tests inject a message through the app's window.__quv hooks, either as a tap, as a
 * foreground arrival or as a launch message. Page changes go through the app's navigation stack,
 * so back() must have finished before the next page is opened.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT, dialog, expect, failOn, guestHome, opened, openLogin, settle, shot, shotDir, shown, signIn, submitLogin, test, top } from './fixtures';

const SHOTS = shotDir('inbox');
const INBOX = '/QuvNoti/Quv/GetNotiInbox';

/** Opens the inbox list from the dashboard's inbox card. */
async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('inbox-card').getByRole('button', { name: '[ กล่องข้อความ ]' }).click();
  // Tests of a refused or empty inbox tap the card themselves and wait for the load widget instead
  // of this state.
  await expect(shown(page, 'user-inbox')).toHaveAttribute('data-state', 'done');
}

const row = (page: Page, refno: string) => shown(page, 'user-inbox').locator(`[data-refno="${refno}"]`);
const detail = (page: Page) => shown(page, 'inbox-detail');
/**
 * The push waiting to be acted on, or null when there is none; the push tests expect null once a
 * message has been handled.
 */
const pendingPush = (page: Page) => page.evaluate(() => (window.__quv!.holder('MainProvider') as { notiData?: unknown }).notiData ?? null);
/** Closes the page on top and waits until the one below is on top again. */
async function back(page: Page): Promise<void> {
  // The depth is taken before the pop, since the wait compares against it: from 3 pages it must
  // fall to exactly 2. Returning sooner would let a following step act on the page that is
  // closing.
  const depth = await page.evaluate(() => window.__quv!.nav.depth());
  await page.evaluate(() => window.__quv!.nav.pop());
  await expect.poll(() => page.evaluate(() => window.__quv!.nav.depth())).toBe(depth - 1);
}
const tap = (page: Page, data: Record<string, unknown>, title = 'หัวข้อ', body = 'ข้อความ') =>
  page.evaluate((m) => window.__quv!.push.tap(m), { data, notification: { title, body } });

/** The detail page of an "html" message: its title over the sanitised page; a script in it never ran. */
async function expectHtmlDetail(page: Page): Promise<void> {
  // Shared by the list, a tapped push and a foreground push, so all three must lead to the same
  // page for N0102.
  await expect(detail(page)).toHaveAttribute('data-type', 'html');
  await expect(detail(page).getByTestId('inbox-detail-title')).toHaveText('ผลตรวจสุขภาพประจำปีพร้อมแล้ว');
  await expect(detail(page)).toContainText('30 พฤศจิกายน 2569 13:20');
  await expect(detail(page).getByTestId('inbox-html')).toContainText('ผลตรวจของท่าน พร้อมให้ดู แล้ว');
  // The message's script would set this window property if it ran; null means that it did not.
  // Looking for script tags alone would not show this, as a script could run and then be removed.
  expect(await page.evaluate(() => (window as unknown as { __inboxScript?: number }).__inboxScript ?? null)).toBeNull();
}

test.describe('inbox', () => {
  /** Signed in, the inbox list open. */
  async function inbox(page: Page): Promise<void> {
    await signIn(page);
    await openInbox(page);
  }

  test('the list shows every readable message, leaving the unreadable one out, with no line under the last row', async ({ page }) => {
    await inbox(page);
    const list = shown(page, 'user-inbox');
    await expect(list.getByTestId('inbox-row')).toHaveCount(6);
    // Lines stand between rows, so 6 rows give 6 - 1 = 5 of them.
    await expect(list.getByTestId('inbox-line')).toHaveCount(5);
    await expect(row(page, 'N0101')).toContainText('เตือนรับยาต่อเนื่อง');
    // Years are shown in the Thai Buddhist era, 543 ahead of the common era: 2569 is 2026.
    await expect(row(page, 'N0101')).toContainText('17 ธันวาคม 2569 09:00');
    await shot(page, `${SHOTS}/inbox-list.png`);
  });

  test('an "alert" message opens as a dialog with its title and text', async ({ page }) => {
    await inbox(page);
    await row(page, 'N0101').click();
    await expect(dialog(page)).toContainText('เตือนรับยาต่อเนื่อง');
    await expect(dialog(page)).toContainText('กรุณามารับยาความดันโลหิตภายในวันที่ 30 ธันวาคม 2569');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an "html" message opens its page sanitised; only links of an allowed scheme are links, and they open outside', async ({ page }) => {
    await inbox(page);
    await row(page, 'N0102').click();
    await expectHtmlDetail(page);
    const html = detail(page).getByTestId('inbox-html');
    // Exactly two anchors remain. The third link keeps its text, as the next check shows, but is
    // no longer an anchor.
    await expect(html.locator('a')).toHaveText(['ดูรายละเอียด', 'โทร 02-245-1234']);
    await expect(html).toContainText('ลิงก์ไม่ปลอดภัย');
    await expect(html.locator('script, [onload]')).toHaveCount(0);
    await shot(page, `${SHOTS}/inbox-html.png`);
    // Clicked before the real link on purpose: the list of opened addresses below holds just the
    // checkup page, so this click opened nothing.
    await html.getByText('ลิงก์ไม่ปลอดภัย').click();
    await html.getByRole('link', { name: 'ดูรายละเอียด' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://example.org/checkup']);
    // Asked again after the clicks, since expectHtmlDetail looked only when the page had just
    // opened.
    expect(await page.evaluate(() => (window as unknown as { __inboxScript?: number }).__inboxScript ?? null)).toBeNull();
  });

  test('an "image" message opens its picture alone', async ({ page }) => {
    await inbox(page);
    await row(page, 'N0103').click();
    await expect(detail(page)).toHaveAttribute('data-type', 'image');
    const picture = detail(page).getByTestId('inbox-picture');
    // An img element can be present with a broken source; a natural width above 0 shows that the
    // picture was loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(detail(page).getByTestId('inbox-detail-title')).toHaveCount(0);
    await shot(page, `${SHOTS}/inbox-image.png`);
  });

  test('a "link" message asks first: cancel opens nothing, OK opens its address', async ({ page }) => {
    await inbox(page);
    await row(page, 'N0104').click();
    await expect(dialog(page)).toContainText('แบบสอบถามความพึงพอใจ');
    await expect(dialog(page)).toContainText('ยืนยันเปิดลิ้ง');
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Read once, which is enough after the dialog has gone: cancelling must leave the list of
    // opened addresses empty.
    expect(await opened(page)).toEqual([]);
    await row(page, 'N0104').click();
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // The row was tapped twice but one address is listed, so only the confirmed tap opened it.
    await expect.poll(() => opened(page)).toEqual(['https://example.org/survey']);
  });

  test('a "payment" message and one of a type of no meaning open nothing', async ({ page }) => {
    await inbox(page);
    await row(page, 'N0105').click();
    await row(page, 'N0106').click();
    // A check that nothing appeared would pass at once, so the page gets time to settle first; a
    // dialog that came late would otherwise go unnoticed.
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await top(page)).toBe('/user/inbox');
  });

  test('a refused or failed inbox shows its error, an empty one "ไม่พบข้อมูล"; an unknown reference "ไม่พบข้อความ"', async ({ page, sim }) => {
    await signIn(page);
    const cases = [
      { failure: { error_code: '99', error_desc: 'ระบบกล่องข้อความปิดปรับปรุง' }, text: 'ระบบกล่องข้อความปิดปรับปรุง' },
      { failure: { reply: { status: 'OK', data: [] } }, text: 'ไม่พบข้อมูล' },
    ];
    for (const c of cases) {
      // Each failure lasts for one request, and each round opens the list anew, so every case
      // meets its own answer.
      failOn(sim, INBOX, { times: 1, ...c.failure });
      await page.getByTestId('inbox-card').getByRole('button', { name: '[ กล่องข้อความ ]' }).click();
      await expect(shown(page, 'user-inbox').getByTestId('load-widget')).toHaveText(c.text);
      await expect(shown(page, 'user-inbox').getByTestId('inbox-row')).toHaveCount(0);
      // Returns to the dashboard, where the inbox card for the next round is. The list must be
      // closed and opened again to load again.
      await back(page);
      await expect.poll(() => top(page)).toBe('/tab');
    }
    // Opens the detail page directly with a reference as its argument, without passing through the
    // list.
    await page.evaluate(() => window.__quv!.nav.push('/user/inbox/detail', 'N9999'));
    await expect(detail(page).getByTestId('load-widget')).toHaveText('ไม่พบข้อความ');
    await back(page);
    // N0102 exists, so the error text here shows that the detail page requests the inbox itself
    // and reports a failed load rather than an unknown message.
    failOn(sim, INBOX, { times: 1, error_code: '99', error_desc: 'ระบบกล่องข้อความปิดปรับปรุง' });
    await page.evaluate(() => window.__quv!.nav.push('/user/inbox/detail', 'N0102'));
    await expect(detail(page).getByTestId('load-widget')).toHaveText('ระบบกล่องข้อความปิดปรับปรุง');
  });
});

test.describe('push messages', () => {
  test('a tapped push of each type opens as the inbox message of its id', async ({ page }) => {
    await signIn(page);
    // Starts the badge above 0, so the 0 read after the tap proves a reset.
    await page.evaluate(() => window.__quv!.push.setBadge(4));

    await tap(page, { noti_type: 'alert', noti_id: 'P1' }, 'แจ้งเตือนนัดหมาย', 'พรุ่งนี้ 09.00 น.');
    // The dialog shows the title and body carried by the push itself.
    await expect(dialog(page)).toContainText('แจ้งเตือนนัดหมาย');
    await expect(dialog(page)).toContainText('พรุ่งนี้ 09.00 น.');
    expect(await page.evaluate(() => window.__quv!.push.badge())).toBe(0);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();

    // This push carries the default title, yet the page must show the title of N0102: for html,
    // the id selects the inbox message and the push's own text is not used.
    await tap(page, { noti_type: 'html', noti_id: 'N0102' });
    await expectHtmlDetail(page);
    await back(page);
    await tap(page, { noti_type: 'image', noti_id: 'N0103' });
    await expect(detail(page)).toHaveAttribute('data-type', 'image');
    await back(page);
    // a push whose id no message has: the detail page says so
    await tap(page, { noti_type: 'html', noti_id: 'X404' });
    await expect(detail(page).getByTestId('load-widget')).toHaveText('ไม่พบข้อความ');
    await back(page);

    // For a link push the body is the address to open, as the list of opened addresses confirms.
    await tap(page, { noti_type: 'link', noti_id: 'P2' }, 'แบบสอบถาม', 'https://survey.example/quv');
    await expect(dialog(page)).toContainText('ยืนยันเปิดลิ้ง');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://survey.example/quv']);

    // "payment", another type, no notification id, a call: nothing opens; the badge is reset all the same
    for (const data of [{ noti_type: 'payment', noti_id: 'P3' }, { noti_type: 'promo', noti_id: 'P4' }, { noti_type: 'alert' }, { noti_type: 'telemed', id: 'room1' }]) {
      // Raised again in each round; otherwise the 0 left by the previous push would satisfy the
      // check without a new reset.
      await page.evaluate(() => window.__quv!.push.setBadge(2));
      await tap(page, data);
      await settle(page);
      if (data.noti_type !== 'telemed') expect(await page.evaluate(() => window.__quv!.push.badge())).toBe(0);
    }
    await expect(dialog(page)).toHaveCount(0);
    // Closes the whole loop: none of the four pushes left a dialog or a page on top of the shell.
    await expect.poll(() => top(page)).toBe('/tab');
  });

  test('a launch push opens once the shell starts; a push arriving while the shell runs is acted on at once', async ({ page }) => {
    // the launch message waits for the shell (after the sign-in), which opens it at once
    await guestHome(page, { launchMessage: { data: { noti_type: 'image', noti_id: 'N0103' }, notification: { title: 'ประกาศ', body: 'วันหยุด' } } });
    await openLogin(page);
    await submitLogin(page, ACCOUNT.accepted);
    await expect(detail(page)).toHaveAttribute('data-type', 'image');
    // The message is cleared once opened, so it is no longer pending when the user goes back to
    // the shell.
    expect(await pendingPush(page)).toBeNull();
    await back(page);
    await expect.poll(() => top(page)).toBe('/tab');

    // a foreground push becomes the pending message, which the running shell opens at once
    await page.evaluate(() =>
      window.__quv!.push.foreground({ data: { noti_type: 'html', noti_id: 'N0102' }, notification: { title: 'ผลตรวจ', body: 'พร้อมแล้ว' } }),
    );
    await expectHtmlDetail(page);
    expect(await pendingPush(page)).toBeNull();
    await back(page);

    // without a notification id: cleared with the badge, nothing opened
    await page.evaluate(() => window.__quv!.push.setBadge(3));
    await page.evaluate(() => window.__quv!.push.foreground({ data: { noti_type: 'alert', noti_id: null }, notification: { title: 'x', body: 'y' } }));
    // The badge falling from 3 to 0 is the sign that the push has been handled; no page or dialog
    // opens that could be waited for. Only then is the single read of the pending message
    // meaningful.
    await expect.poll(() => page.evaluate(() => window.__quv!.push.badge())).toBe(0);
    expect(await pendingPush(page)).toBeNull();
    // Gives a dialog or page that opens late the time to appear before the two checks that nothing
    // did.
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await top(page)).toBe('/tab');
  });
});
