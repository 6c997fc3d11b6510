/*
 * Checks the news in its four places: the signed-in patient's news tab, the city-wide page, the
 * item dialog and the guest home's carousel. The tests change the simulated server's data through
 * `sim`, make the page load, and then compare the screen with `sim.requests`. The hospital's list
 * is kept under `hospitalNews` by hospital code and the city-wide one under `news`; the code on a
 * request tells which of them was asked for. Changes to the data show only after another load, so
 * they are followed by a reopening, a refresh or the first visit. Failures set with `failOn` last
 * until their `times` are used up or `failNoMore` is called.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import type { Json } from '../sim/body.ts';
import { dialog, expect, failNoMore, failOn, frames, guestHome, opened, pullToRefresh, settle, shot, shotDir, shown, signIn, test, top } from './fixtures';

const SHOTS = shotDir('news');
// Runs once per load of the module, before any test; `recursive` lets a folder that already exists
// pass.
mkdirSync(SHOTS, { recursive: true });

/**
 * The list and the item's detail are separate calls, so a test can fail one while the other still
 * answers.
 */
const NEWS = '/QuvHpt/QUV/GetMobNews';
const NEWS_DETAIL = '/QuvHpt/QUV/GetMobNewsDetail';

/** The address the browser layer handed on for each link opened outside. */
const outside = (page: Page) => page.evaluate(() => window.__quv!.outside());
/** What the news item's script, handlers or links would have set, had they run. */
const scriptMark = (page: Page) => page.evaluate(() => (window as unknown as { __newsScript?: string }).__newsScript ?? null);

/** Pulls the page down and waits until the refresher has closed again. */
async function refresh(page: Page, testId: string): Promise<void> {
  await pullToRefresh(page);
  const refresher = page.getByTestId(`${testId}-refresher`);
  // The refresher's own class marks the end of the pull. The list's `data-state` could not, since
  // a list that fails twice reads 'failed' before and after.
  await expect.poll(() => refresher.evaluate((e) => e.classList.contains('refresher-active'))).toBe(false);
  await settle(page);
}

/** A finger drag across the carousel from x0 to x1, at its height. */
async function drag(page: Page, x0: number, x1: number): Promise<void> {
  const box = (await page.getByTestId('news-slide').boundingBox())!;
  const y = box.y + box.height / 2;
  // The touches go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  // Ten moves with a frame after each let the page follow a finger instead of seeing one jump.
  // From 100 to 250 the finger passes 115, 130 and so on, and the last move lands exactly on x1.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / 10);
    await frames(page, 1);
  }
  // The end of a touch is sent with no points, so the position given here is not used; the tenth
  // move has already reached it.
  await touch('touchEnd', x1);
  await cdp.detach();
}

const groupTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });
const rows = (page: Page) => shown(page, 'news-row');

/** The hospital's news of the seed, given to h02 (the demo patient's hospital). */
function h02News(sim: { data<T>(name: string): T }, extra: Json[] = []): void {
  const all = sim.data<Record<string, Json[]>>('hospitalNews');
  // The copy keeps later changes to h02 away from h01, which another test still reads as the seed.
  // `extra` comes after the seed's items.
  all.h02 = [...structuredClone(all.h01), ...extra];
}

test.describe('news', () => {
  /** Signed in with the seed's hospital news (and one item the app cannot read), the news tab open and read. */
  async function newsTab(page: Page, sim: Sim): Promise<void> {
    // The numeric title is what makes item 299 unreadable. It is put in group 1, the group shown
    // first, so that a row for it would be counted at once.
    h02News(sim, [{ id: 299, group: 1, title: 12, type: 'alert', detail: 'x' }]);
    await signIn(page);
    await page.getByTestId('tab-item-4').click();
    await expect(shown(page, 'news-screen')).toHaveAttribute('data-state', 'ready');
  }

  /** Leaves the news tab for the dashboard and opens it again. */
  async function reopenNewsTab(page: Page): Promise<void> {
    await page.getByTestId('tab-item-2').click();
    // The dashboard has to be in place before the tab is tapped again; otherwise the second tap
    // might not count as a new opening.
    await expect(page.getByTestId('tab-shell')).toHaveAttribute('data-page', '2');
    await page.getByTestId('tab-item-4').click();
  }

  test("the news tab shows the hospital's three groups, the first chosen, leaving out the item it cannot read", async ({ page, sim }) => {
    await newsTab(page, sim);
    await expect(shown(page, 'news-screen').getByRole('tab')).toHaveText(['ข่าวสาร', 'ความรู้', 'ข้อปฏิบัติ']);
    await expect(groupTab(page, 'ข่าวสาร')).toHaveAttribute('aria-selected', 'true');
    // Two items of group 1 were sent, the seed's and the unreadable 299, so a count of one shows
    // that the bad item is dropped without taking the list down with it.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('โรงพยาบาลกลางนครเปิดอาคารผู้ป่วยนอกใหม่');
    await expect(rows(page).first()).toContainText('19 ธันวาคม 2569');
    await shot(page, `${SHOTS}/news-tab.png`);
  });

  test('an alert item of the news tab opens as an alert', async ({ page, sim }) => {
    await newsTab(page, sim);
    await rows(page).first().click();
    await expect(dialog(page)).toContainText('เริ่มให้บริการ 5 มกราคม 2570');
    await dialog(page).getByTestId('alert-ok').click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('each opening of the news tab loads again: a new item shows after leaving and coming back', async ({ page, sim }) => {
    await newsTab(page, sim);
    // Counts list requests for h02 only, so city-wide ones, which go without that code, can't
    // disturb the count.
    const asked = () => sim.requests.filter((r) => r.path === NEWS && r.hptcode === 'h02').length;
    const before = asked();
    sim.data<Record<string, Json[]>>('hospitalNews').h02.push({ id: 298, group: 2, title: 'คลินิกเลิกบุหรี่', type: 'alert', detail: 'ทุกวันพุธ', image: '/web/img/news-6.jpg', create_at: '2026-12-20T08:00:00' });
    await reopenNewsTab(page);
    // Exactly one more request: a tab that kept its old list would stay at `before`, and one that
    // loaded twice would pass it.
    await expect.poll(asked).toBe(before + 1);
    await groupTab(page, 'ความรู้').click();
    // The server's order is kept, with the seed's item first and the pushed one after it.
    await expect(rows(page)).toHaveText([/ตารางตรวจสุขภาพประจำปี/, /คลินิกเลิกบุหรี่/]);
  });

  test("an html item of the hospital is fetched for it and shown safe: its markup without its script, which never ran", async ({ page, sim }) => {
    await newsTab(page, sim);
    await groupTab(page, 'ข้อปฏิบัติ').click();
    await rows(page).first().click();
    const detail = page.getByTestId('news-detail');
    await expect(detail).toHaveAttribute('data-state', 'done');
    await expect(detail).toContainText('ข้อปฏิบัติสำหรับผู้เข้าเยี่ยมผู้ป่วยใน');
    await expect(detail).toContainText('02 ธันวาคม 2569 15:30');
    await expect(detail.locator('h3')).toHaveText('เวลาเยี่ยม');
    await expect(detail.locator('script')).toHaveCount(0);
    // Comparing the whole list proves two things: the detail was asked for once, and with the
    // hospital's code.
    expect(sim.requests.filter((r) => r.path === NEWS_DETAIL).map((r) => r.hptcode)).toEqual(['h02']);
    // Gives a late script or image handler time to run; without the wait, the null below could
    // merely mean "not yet".
    await settle(page);
    expect(await scriptMark(page)).toBeNull();
    await detail.getByRole('button', { name: 'ปิด' }).click();
    await expect(detail).toHaveCount(0);
  });

  test("a failed opening of the news tab shows the failure; the tab's own pull to refresh loads again", async ({ page, sim }) => {
    await newsTab(page, sim);
    // Set only after `newsTab` has its list, which waits for 'ready'. The single failure is meant
    // for the reopening, so the refresh further down gets a proper answer.
    failOn(sim, NEWS, { times: 1, status: 500 });
    await reopenNewsTab(page);
    const list = shown(page, 'news-screen');
    await expect(list).toHaveAttribute('data-state', 'failed');
    await expect(shown(page, 'news-error')).toContainText('เกิดข้อผิดพลาดในการเชื่อมต่อ');
    await refresh(page, 'news-screen');
    await expect(list).toHaveAttribute('data-state', 'ready');
    await expect(rows(page)).toHaveCount(1);
  });

  test('the city-wide html item: script, handlers and a script link never run; "#" stays; web and phone links open outside', async ({ page }) => {
    await guestHome(page);
    await page.evaluate(() => window.__quv!.nav.push('/news/center'));
    await expect(shown(page, 'news-center')).toHaveAttribute('data-state', 'ready');
    await groupTab(page, 'ข้อปฏิบัติ').click();
    await expect(rows(page)).toHaveText([/ข้อปฏิบัติก่อนเจาะเลือด/, /ข้อปฏิบัติเมื่อมาตรวจตามนัด/]);
    await rows(page).nth(1).click();
    const detail = page.getByTestId('news-detail');
    await expect(detail.locator('h3')).toHaveText('เตรียมตัวก่อนมาตรวจ');
    const html = detail.locator('.news-detail__html');
    // Ordinary markup has to survive: the picture still shows although its handlers are gone.
    await expect(html.locator('img')).toBeVisible();
    const markup = await html.innerHTML();
    expect(markup).not.toMatch(/<script|onerror|onload|javascript:/i);
    await shot(page, `${SHOTS}/news-html.png`);

    await html.getByText('กลับด้านบน').click();
    await html.getByText('ลิงก์อื่น').click();
    await html.getByText('อ่านเพิ่มเติม').click();
    await html.getByText('โทร 1669').click();
    await settle(page);
    expect(await scriptMark(page)).toBeNull();
    // Four links were clicked but only the last two are handed on, in click order, so "#" and the
    // script link left nothing behind. The dialog still standing afterwards shows that no click
    // led the page away.
    expect(await outside(page)).toEqual(['https://example.org/appointment', 'tel:1669']);
    await expect(detail).toBeVisible();
  });

  test('the dashboard card opens the city-wide page on its item\'s group and item; the page opens every kind of item', async ({ page, sim }) => {
    // the headline is a city-wide item of group 3, shown as html
    const headline = structuredClone(sim.data<Json[]>('news').find((n) => n.id === 107)!);
    // The hospital's list becomes this one item, so the dashboard card has nothing else to show.
    // Its id is also in the city-wide list, where the page opened by the card can find it.
    sim.data<Record<string, Json[]>>('hospitalNews').h02 = [headline];
    await signIn(page);
    await page.getByTestId('news-card').locator('img').click();
    await expect.poll(() => top(page)).toBe('/news/center');
    const detail = page.getByTestId('news-detail');
    await expect(detail).toContainText('ข้อปฏิบัติเมื่อมาตรวจตามนัด');
    await expect(detail.locator('h3')).toHaveText('เตรียมตัวก่อนมาตรวจ');
    // fetched as a city-wide item: no hospital code
    expect(sim.requests.filter((r) => r.path === NEWS_DETAIL).map((r) => r.hptcode ?? '')).toEqual(['']);
    await detail.getByRole('button', { name: 'ปิด' }).click();
    await expect(detail).toHaveCount(0);
    const centre = shown(page, 'news-center');
    // The headline belongs to group 3, so the page must have opened on that group rather than on
    // the first.
    await expect(centre).toHaveAttribute('data-group', '3');
    await expect(groupTab(page, 'ข้อปฏิบัติ')).toHaveAttribute('aria-selected', 'true');
    await shot(page, `${SHOTS}/news-center.png`);

    // a link item opens outside at once, without asking
    await rows(page).first().click();
    await expect.poll(() => outside(page)).toEqual(['https://example.org/fasting']);
    await expect(dialog(page)).toHaveCount(0);

    // a picture item: the picture in the dialog
    await groupTab(page, 'ข่าวสาร').click();
    await rows(page).filter({ hasText: 'ฉีดวัคซีนไข้หวัดใหญ่' }).click();
    await expect(detail.locator('.news-detail__zoom img')).toHaveAttribute('src', '/web/img/news-2.jpg');
    await shot(page, `${SHOTS}/news-image.png`);
    await detail.getByRole('button', { name: 'ปิด' }).click();

    // the back arrow closes the page
    await page.getByRole('button', { name: 'ย้อนกลับ' }).filter({ visible: true }).click();
    await expect(shown(page, 'tab-shell')).toBeVisible();
    // Still the one link: neither the picture item nor the way back opened anything further.
    expect(await opened(page)).toEqual(['https://example.org/fasting']);
  });

  test('a failed list shows its failure, not "ไม่พบข้อมูล"; pull to refresh loads again; a failed item shows its failure in the dialog', async ({ page, sim }) => {
    // Without `times` the failure stays until `failNoMore`, so both the first load and the refresh
    // after it meet it.
    failOn(sim, NEWS, { error_desc: 'ระบบข่าวขัดข้อง' });
    await guestHome(page);
    await page.evaluate(() => window.__quv!.nav.push('/news/center'));
    const centre = shown(page, 'news-center');
    await expect(centre).toHaveAttribute('data-state', 'failed');
    await expect(shown(page, 'news-error')).toHaveText('ระบบข่าวขัดข้อง');
    await shot(page, `${SHOTS}/news-failed.png`);

    // still failing: the refresh asks again and keeps the failure
    const asked = () => sim.requests.filter((r) => r.path === NEWS).length;
    const before = asked();
    await refresh(page, 'news-center');
    // The error text is the same before and after the refresh, so only the request count proves
    // that the server was asked again.
    await expect.poll(asked).toBe(before + 1);
    await expect(shown(page, 'news-error')).toHaveText('ระบบข่าวขัดข้อง');

    failNoMore(sim);
    await refresh(page, 'news-center');
    await expect(centre).toHaveAttribute('data-state', 'ready');
    await expect(rows(page)).toHaveText([/เปิดบริการคลินิกนอกเวลา/, /ฉีดวัคซีนไข้หวัดใหญ่/, /ปรับเวลาทำการช่วงปีใหม่/]);

    // an empty group is told apart from a failure
    sim.data<Json[]>('news').splice(0, Infinity, { id: 1, group: 2, title: 'ความรู้เดียว', type: 'alert', detail: 'x' });
    // The city-wide list was just replaced in place by a single item of group 2. Group 1 is still
    // chosen, so the load succeeds and yet there is no row to show.
    await refresh(page, 'news-center');
    await expect(shown(page, 'news-empty')).toHaveText('ไม่พบข้อมูล');

    // a detail that fails shows the platform's text; the cross still closes it
    sim.data<Json[]>('news').splice(0, Infinity, ...structuredClone(sim.data<Record<string, Json[]>>('hospitalNews').h01));
    await refresh(page, 'news-center');
    await expect(rows(page)).toHaveCount(1);
    // Only the detail call fails, so the list stays readable and the html item can still be
    // tapped. An alert item would not do here, as it opens in the ordinary dialog.
    failOn(sim, NEWS_DETAIL, { error_desc: 'ไม่พบข่าว' });
    await groupTab(page, 'ข้อปฏิบัติ').click();
    await rows(page).first().click();
    const detail = page.getByTestId('news-detail');
    await expect(detail).toHaveAttribute('data-state', 'error');
    await expect(detail).toContainText('ไม่พบข่าว');
    await detail.getByRole('button', { name: 'ปิด' }).click();
    await expect(detail).toHaveCount(0);
  });

  test('the news item dialog tells a refusal in its own words, never the exception: its text, or "ไม่พบข้อมูล" when it has none', async ({ page, sim }) => {
    await guestHome(page);
    const detail = page.getByTestId('news-detail');
    for (const c of [
      { desc: 'ข่าวนี้ถูกลบแล้ว', text: 'ข่าวนี้ถูกลบแล้ว' },
      { desc: '', text: 'ไม่พบข้อมูล' },
    ]) {
      // Set anew in each round, and used up by the one detail request that the tap causes.
      failOn(sim, NEWS_DETAIL, { error_code: '99', error_desc: c.desc, times: 1 });
      // the first city-wide item is an html one: it opens in the dialog
      await page.getByTestId('news-slide-page').first().click();
      await expect(detail).toHaveAttribute('data-state', 'error');
      // The text must match in full, so a prefix or an error code around it would fail; the next
      // check looks for the exception's name in the whole dialog.
      await expect(detail.getByTestId('load-widget')).toHaveText(c.text);
      await expect(detail).not.toContainText('Exception');
      if (c.desc !== '') {
        await shot(page, `${SHOTS}/detail-refused.png`);
      }
      // The dialog has to be gone before the next round taps the carousel, and an old error must
      // not pass for the new one.
      await detail.getByRole('button', { name: 'ปิด' }).click();
      await expect(detail).toHaveCount(0);
    }
  });

  test('the carousel: the first five city-wide items; a long drag past either end wraps around, a short one does not', async ({ page }) => {
    await guestHome(page);
    const slide = page.getByTestId('news-slide');
    await expect(slide).toHaveAttribute('data-count', '5');
    await expect(slide).toHaveAttribute('data-index', '0');
    // on the first picture, a drag to the right shorter than half the width stays
    await drag(page, 100, 250);
    // The index is '0' before the drag as well, so checking at once would pass even if the
    // carousel were about to turn. Letting it settle first gives the check its meaning.
    await settle(page);
    await expect(slide).toHaveAttribute('data-index', '0');
    // a longer one goes round to the last
    await drag(page, 100, 330);
    // The drag covers 230 pixels, beyond half the width, where the 150 before it fell short. With
    // five pages the last index is 4.
    await expect(slide).toHaveAttribute('data-index', '4');
    await expect(page.getByTestId('news-dots').locator('.news-slide__dot').nth(4)).toHaveClass(/is-active/);
    // on the last, a long drag to the left goes round to the first
    await drag(page, 330, 100);
    await expect(slide).toHaveAttribute('data-index', '0');
    // between the ends a drag turns one page, and a tap after it opens that page's item
    await drag(page, 300, 150);
    // Here 150 pixels are enough, the same length that did not wrap at the first page: the
    // half-width rule holds only for going past an end.
    await expect(slide).toHaveAttribute('data-index', '1');
    // The page at index 1 is tapped right after a drag, so the carousel must not take this tap for
    // the end of the swipe. Its picture, news-2, shows that the item opened is the one on screen.
    await page.getByTestId('news-slide-page').nth(1).click();
    await expect(page.getByTestId('news-detail').locator('.news-detail__zoom img')).toHaveAttribute('src', '/web/img/news-2.jpg');
    expect(page.url()).not.toBe('about:blank');
  });
});
