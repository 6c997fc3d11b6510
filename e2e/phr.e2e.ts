/*
 * Drives the app in a browser against the simulated server and checks the health-book screens, the
 * survey question, the check-up page and the CV risk page. The signed-in tests share a setup that
 * first changes the server's dashboard data and then signs in, so the tiles they tap are there. A
 * test triggers a call by a tap or link, waits for a visible state, and only then counts the
 * recorded requests, because reading the record does not wait. Failures are queued before the tap
 * that meets them.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { depth, dialog, expect, expectTab, failOn, guestHome, opened, settle, shot, shotDir, shown, signIn, test, top } from './fixtures';

const SHOTS = shotDir('phr');
/**
 * The paths are compared with === in sent, so letter case counts: the prefixes '/APP_QuvDS' and
 * '/App_QuvDs' are two different strings and must stay as the app sends them.
 */
const P = {
  vitals: '/QuvPHR/quv/WS_Get_vitalsign',
  risk: '/APP_QuvDS/QUV/SumRiskResult',
  sick: '/APP_QuvDS/QUV/SumSickResult',
  check: '/portal/api-v2/assm/check',
  openUrl: '/App_QuvDs/QUV/OpenUrl',
  subMenu: '/QuvHpt/QUV/GetSubMenu',
} as const;

/**
 * Only the id is read here; the other fields travel along untouched when a tile is copied to
 * another hospital.
 */
type Tile = Record<string, unknown> & { id: number };
type Dashboards = { hospitals: Record<string, { tab_main: Tile[]; checkup: boolean }>; subMenu: Record<string, unknown[]> };

/** The demo patient's hospital offers the health-book tiles (16 and 18) and the check-up tile. */
function healthTiles(sim: Sim): void {
  // The edits below are made in place on the object that sim.data hands out; nothing is written
  // back afterwards.
  const d = sim.data<Dashboards>('dashboards');
  const from = d.hospitals.h01.tab_main;
  // The filter passes on the same tile objects, so both hospitals then share them: changing a
  // field of tile 18 through one list would show in the other.
  d.hospitals.h02.tab_main.push(...from.filter((t) => t.id === 16 || t.id === 18));
  d.hospitals.h02.checkup = true;
}

/**
 * Gives the requests recorded so far and does not wait, so call it after something on the page
 * proves that the call was made. Counts add up over a test: two opened visits leave two entries
 * for P.sick.
 */
const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
/**
 * The visible filter leaves out sheets that are in the document but hidden, so a count of 0 means
 * that none is on show.
 */
const sheet = (page: Page) => page.locator('ion-modal.app-sheet').filter({ visible: true });
const rows = (page: Page) => shown(page, 'phr-visit');
/**
 * Ionic keeps the pages lower in the stack in the document under the class ion-page-hidden. Their
 * arrows are left out, and last() settles on one arrow when several pages are unhidden.
 */
const backArrow = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .back-arrow').last();
/**
 * Reads the web-view events that the app's test driver recorded. It needs a build that carries
 * window.__quv; without it the call throws.
 */
const webViews = (page: Page) => page.evaluate(() => window.__quv!.webViews());

/**
 * Starts from the dashboard, where tile 18 must be visible. It returns once the list is loaded
 * with its four visits, so callers can pick a row by index at once.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tile-18').click();
  await expect(shown(page, 'bmi-history')).toHaveAttribute('data-state', 'done');
  await expect(rows(page)).toHaveCount(4);
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, sim }) => {
    // The tiles go in before the sign-in, so the dashboard that the sign-in loads already has
    // them.
    healthTiles(sim);
    await signIn(page);
  });

  /** The mixed visit of the history opened: its health tab first. */
  async function openMixedVisit(page: Page): Promise<void> {
    await openHistory(page);
    // Index 2 is the third visit, the one with BMI 31.0 and 146/94 in the list; the tests that use
    // this helper rely on its figures.
    await rows(page).nth(2).click();
    await expect(shown(page, 'assm-tab')).toBeVisible();
  }

  test('tile 18 lists the visits with their BMI chips, dates, times and blood pressure', async ({ page }) => {
    await openHistory(page);
    await expect(page.getByText('บันทึกสุขภาพและดัชนีมวลกาย').filter({ visible: true })).toBeVisible();
    const chips = shown(page, 'bmi-chip');
    await expect(chips).toHaveText(['BMI 24.0 | น้ำหนักเกิน', 'BMI 17.0 | น้ำหนักน้อย', 'BMI 31.0 | โรคอ้วนระดับ 2', 'BMI - | ไม่มีข้อมูล']);
    // The levels follow the chips in order: 24.0 gives 3, 17.0 gives 1, 31.0 gives 5, and a visit
    // without a BMI gives 0. evaluateAll reads once without retrying, so it comes after the text
    // check, which waits for the chips.
    expect(await chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-level')))).toEqual(['3', '1', '5', '0']);
    // Years are shown in the Buddhist era, 543 ahead: 2569 stands for 2026.
    await expect(rows(page).first()).toContainText('12 มีนาคม 2569');
    await expect(rows(page).first()).toContainText('เวลาที่ประเมิน : 09:15 น.');
    await expect(rows(page).nth(2)).toContainText('146/94 มม.ปรอท');
    await shot(page, `${SHOTS}/history.png`);
  });

  test('a visit asks its risk and suspected diseases and opens on its health tab', async ({ page, sim }) => {
    await openMixedVisit(page);
    // The visit is named by its time as fourteen digits, year first. 20250220080500 is the moment
    // the tab shows as 20/02/2568 08:05, since 2025 + 543 = 2568. Comparing the whole list also
    // proves that each summary was asked for once.
    expect(sent(sim, P.risk).map((r) => r.body)).toEqual([{ vsttime: '20250220080500' }]);
    expect(sent(sim, P.sick).map((r) => r.body)).toEqual([{ vsttime: '20250220080500' }]);
    await expect(shown(page, 'assm-tab')).toContainText('ประเมินเมื่อ: 20/02/2568 เวลา: 08:05 น.');
    const health = shown(page, 'bmi-health');
    await expect(health).toContainText('31.0');
    await expect(health).toContainText('เคยสูบ แต่เลิกแล้ว');
    await expect(health).toContainText('ไม่ดื่ม');
    // The 5 in the picture's name agrees with level 5 on this visit's chip in the history.
    await expect(health.getByTestId('bmi-figure')).toHaveAttribute('src', 'assets/icon/men-5.svg');
    await shot(page, `${SHOTS}/tab-health.png`);
  });

  test("a swipe moves to the visit's risk tab: fifteen cards, two at risk with advice", async ({ page }) => {
    await openMixedVisit(page);
    // Scrolling the pager by one full width stands for the swipe: a left offset of one clientWidth
    // is the second tab, index 1.
    await shown(page, 'assm-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(shown(page, 'assm-tab')).toHaveAttribute('data-index', '1');
    const risk = page.getByTestId('summary-risk');
    await expect(risk.getByTestId('summary-card')).toHaveCount(15);
    // Both filters must hold for the same card. hasText matches part of a text, so the first word
    // alone could also match a card that merely contains it; the advice narrows the count to two.
    await expect(risk.getByTestId('summary-card').filter({ hasText: 'เสี่ยง' }).filter({ hasText: 'คำแนะนำ' })).toHaveCount(2);
    await shot(page, `${SHOTS}/tab-risk.png`);
  });

  test("the suspected-diseases tab shows the visit's pictures, not all clear", async ({ page }) => {
    await openMixedVisit(page);
    await page.getByRole('tab', { name: 'สงสัยป่วยเป็นโรค' }).click();
    await expect(shown(page, 'assm-tab')).toHaveAttribute('data-index', '2');
    const sick = page.getByTestId('summary-sick');
    await expect(sick).toHaveAttribute('data-clear', 'false');
    // The list is compared whole, so a third picture or another order fails. The data-clear check
    // before it waits until the summary is drawn.
    expect(await sick.getByTestId('summary-picture').evaluateAll((els) => els.map((e) => e.getAttribute('data-src')))).toEqual([
      'assets/icon/rick-2.png',
      'assets/icon/rickM-9.png',
    ]);
    await shot(page, `${SHOTS}/tab-sick.png`);
  });

  test("the history's back arrow asks for the survey first; \"ต้องการ\" opens it signed in, and its close returns to the first page without the cookie", async ({ page, sim }) => {
    await openMixedVisit(page);
    // The first back leaves the visit for the history, and the second leaves the history and
    // raises the question. One recorded check afterwards shows that leaving the visit did not ask.
    await backArrow(page).click();
    await expect(shown(page, 'bmi-history')).toBeVisible();
    await backArrow(page).click();
    await expect(dialog(page).getByTestId('survey-ask')).toBeVisible();
    expect(sent(sim, P.check)).toHaveLength(1);
    await shot(page, `${SHOTS}/survey-ask.png`);
    // The exact match is needed: "ต้องการ" is also part of "ไม่ต้องการ", so a loose name would
    // match both buttons.
    await dialog(page).getByRole('button', { name: 'ต้องการ', exact: true }).click();

    const frame = page.frameLocator('[data-testid="survey-frame"]');
    await expect(frame.getByTestId('survey-login')).toHaveAttribute('data-state', 'signed-in');
    await expect(shown(page, 'survey-page').getByTestId('load-widget')).toHaveCount(0);
    // The start of the address is left open because it depends on where the server listens; the
    // path's end is enough to recognise the survey.
    expect((await webViews(page)).some((e) => e.kind === 'finished' && e.url.endsWith('/web/mobile/survey'))).toBe(true);
    await shot(page, `${SHOTS}/survey.png`);

    // The close button is not inside the survey page but in the green frame around it, so the
    // locator climbs to that ancestor first and then down to the button.
    await shown(page, 'survey-page').locator('xpath=ancestor::div[contains(@class,"green-page")]').locator('.green-block__close button').click();
    await expectTab(page);
    expect(await page.evaluate(() => document.cookie)).not.toContain('mobile=');
  });

  test('the survey question: the system back skips it, "ไม่ต้องการ" and a failed check close the history', async ({ page, sim }) => {
    await openHistory(page);
    // The system back goes through the driver, not the arrow, and leaves without a check request;
    // the count is read once the tab is back.
    await page.evaluate(() => window.__quv!.app.back());
    await expectTab(page);
    expect(sent(sim, P.check)).toHaveLength(0);

    await openHistory(page);
    await backArrow(page).click();
    await dialog(page).getByRole('button', { name: 'ไม่ต้องการ', exact: true }).click();
    await expectTab(page);

    // With times: 1 the failure is used up by the next check, so the last part of this test gets
    // an ordinary answer again.
    failOn(sim, P.check, { error_desc: 'ระบบแบบสำรวจปิดปรับปรุง', times: 1 });
    await openHistory(page);
    await backArrow(page).click();
    await expect(dialog(page)).toContainText('ระบบแบบสำรวจปิดปรับปรุง');
    await dialog(page).getByTestId('alert-ok').click();
    await expectTab(page);

    // answered already: no question
    sim.data<{ survey: Record<string, boolean> }>('phr').survey['3100600445566'] = true;
    await openHistory(page);
    await backArrow(page).click();
    await expectTab(page);
    // The absence is checked after the tab has returned. Earlier it could pass at once, before the
    // answer had a chance to raise a dialog.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('visit summaries: all clear only when every listed item is; a failed summary leaves the history', async ({ page, sim }) => {
    await openHistory(page);
    // A locator looks its element up afresh at each use, so this one serves both visits opened
    // below.
    const sick = page.getByTestId('summary-sick');
    await rows(page).first().click();
    await page.getByRole('tab', { name: 'สงสัยป่วยเป็นโรค' }).click();
    await expect(sick).toHaveAttribute('data-clear', 'true');
    await expect(sick).toContainText('คุณไม่พบข้อสงสัยที่จะป่วยเป็นโรค');
    await shot(page, `${SHOTS}/tab-sick-clear.png`);
    await backArrow(page).click();

    // item 10 flagged, 1 to 9 clear: its card, not the all-clear text
    await rows(page).nth(1).click();
    await page.getByRole('tab', { name: 'สงสัยป่วยเป็นโรค' }).click();
    await expect(sick).toHaveAttribute('data-clear', 'false');
    // An attribute check on a locator needs a single match, so this also proves that item 10 is
    // the one card shown.
    await expect(sick.getByTestId('summary-card')).toHaveAttribute('data-item', '10');
    await expect(sick).not.toContainText('คุณไม่พบข้อสงสัยที่จะป่วยเป็นโรค');
    await backArrow(page).click();

    failOn(sim, P.risk, { error_desc: 'ไม่พบผลการประเมิน', times: 1 });
    await rows(page).first().click();
    await expect(sheet(page)).toContainText('ไม่พบผลการประเมิน');
    // The two come from the two visits opened before. The failed risk answer stops the third visit
    // before it asks for the suspected diseases.
    expect(sent(sim, P.sick)).toHaveLength(2);
    await sheet(page).getByRole('button', { name: 'ตกลง', exact: true }).click();
    await expect(shown(page, 'bmi-history')).toBeVisible();
    // No visible filter here: the visit page must be gone from the document, not merely hidden.
    await expect(page.getByTestId('assm-tab')).toHaveCount(0);
  });

  test('the health-book menu by link: two sections, 1806 does nothing, a result picture and an empty result', async ({ page }) => {
    await page.evaluate(() => window.__quv!.deepLink('quv://yoxvornhal/phr/assessment'));
    await expect(shown(page, 'phr-assessment')).toHaveAttribute('data-state', 'done');
    const sections = shown(page, 'assm-menu-section');
    await expect(sections).toHaveCount(2);
    await expect(sections.first()).toContainText('สุขภาพทั่วไป');
    await expect(sections.nth(1).getByTestId('assm-menu-item')).toHaveCount(5);
    await shot(page, `${SHOTS}/menu.png`);

    // The depth of the page stack is taken before the tap. After settle has given a new page time
    // to appear, an equal depth shows that nothing was opened.
    const d = await depth(page);
    await shown(page, 'assm-menu-item').filter({ hasText: 'แบบประเมินสุขภาพจิต' }).click();
    await settle(page);
    expect(await depth(page)).toBe(d);

    await shown(page, 'assm-menu-item').filter({ hasText: 'ความเสี่ยงโรคความดันโลหิตสูง' }).click();
    await expect(shown(page, 'assm-result')).toHaveAttribute('data-state', 'done');
    await expect(page.getByText('โรคความดันโลหิตสูง', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(shown(page, 'assm-result')).toContainText('ประเมินเมื่อ: 12 มีนาคม 2569');
    const picture = shown(page, 'result-picture');
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
    // An image that could not be decoded has a natural width of 0, so 240 proves that the data is
    // a real picture.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    await shot(page, `${SHOTS}/result.png`);
    await backArrow(page).click();

    await shown(page, 'assm-menu-item').filter({ hasText: 'ภาวะโภชนาการ' }).click();
    await expect(shown(page, 'assm-result')).toHaveAttribute('data-state', 'done');
    await expect(shown(page, 'not-found')).toContainText('ไม่พบข้อมูล');
    await expect(page.getByText('ประเมินเมื่อ:').filter({ visible: true })).toHaveCount(0);
  });

  test('the menu: an empty sub-menu reads "ไม่พบข้อมูล", a refusal its text, a bad reply "พบข้อผิดพลาด"', async ({ page, sim }) => {
    // The empty list and the failures below all end in the state 'empty', so the helper waits for
    // that and the caller tells them apart by their text.
    const open = async () => {
      await page.evaluate(() => window.__quv!.deepLink('quv://yoxvornhal/phr/assessment'));
      await expect(shown(page, 'phr-assessment')).toHaveAttribute('data-state', 'empty');
    };
    sim.data<Dashboards>('dashboards').subMenu['18'] = [];
    await open();
    await expect(shown(page, 'phr-assessment')).toHaveText('ไม่พบข้อมูล');
    await shot(page, `${SHOTS}/menu-empty.png`);
    // Three ways to fail: a refusal with a text shows that text, one with an empty text falls back
    // to "ไม่พบข้อมูล", and an unreadable reply gives the general error.
    for (const [failure, text] of [
      [{ error_desc: 'เมนูปิดปรับปรุง' }, 'เมนูปิดปรับปรุง'],
      [{ error_desc: '' }, 'ไม่พบข้อมูล'],
      [{ garbage: true }, 'พบข้อผิดพลาด'],
    ] as const) {
      // Going back to the first page drops the old menu, so the link opens a new one that asks the
      // server again and meets the queued failure.
      await page.evaluate(() => window.__quv!.nav.popUntilFirst());
      await expectTab(page);
      failOn(sim, P.subMenu, { times: 1, ...failure });
      await open();
      await expect(shown(page, 'phr-assessment')).toHaveText(text);
    }
  });

  test('tile 102: the check-up page loads "openurl" inside, keeps its own links and opens a foreign one outside', async ({ page, sim }) => {
    await page.getByTestId('tile-102').click();
    const frame = page.frameLocator('[data-testid="checkup-frame"]');
    await expect(frame.getByTestId('checkup-form')).toBeVisible();
    await expect(shown(page, 'checkup-page').getByTestId('load-widget')).toHaveCount(0);
    await expect(page.getByText('ลงข้อมูลส่วนตัวล่วงหน้า').filter({ visible: true })).toBeVisible();
    expect(sent(sim, P.openUrl)).toHaveLength(1);
    await shot(page, `${SHOTS}/checkup.png`);

    // the frame may not leave its origin; the browser names only the target's origin to the app
    await settle(page);
    await frame.getByTestId('checkup-outside').click();
    await expect.poll(() => opened(page)).toEqual(['https://outside.example.invalid']);
    // The app's own record must agree with the opened addresses: one outside event, so the tap was
    // handed over once.
    expect((await webViews(page)).filter((e) => e.kind === 'outside').map((e) => e.url)).toEqual(['https://outside.example.invalid']);
    await expect(frame.getByTestId('checkup-form')).toBeVisible();
    // The form is still in the frame after the foreign link, and a link of its own then moves on
    // inside that frame.
    await frame.getByTestId('checkup-next').click();
    await expect(frame.getByTestId('checkup-done')).toBeVisible();
  });

  test('the check-up page: a refused address shows the warning over the spinner, then the failure and a way back', async ({ page, sim }) => {
    failOn(sim, P.openUrl, { error_desc: 'ยังไม่เปิดให้ลงทะเบียนตรวจสุขภาพ', times: 1 });
    await page.getByTestId('tile-102').click();
    await expect(sheet(page)).toContainText('ยังไม่เปิดให้ลงทะเบียนตรวจสุขภาพ');
    // While the warning is open the spinner stays behind it, and without an address no frame is
    // created.
    await expect(shown(page, 'checkup-page').getByTestId('load-widget')).toBeVisible();
    await expect(page.getByTestId('checkup-frame')).toHaveCount(0);

    // after "ตกลง" no endless spinner: the failure's text and a button back
    await sheet(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const failed = shown(page, 'checkup-failed');
    await expect(failed).toContainText('ยังไม่เปิดให้ลงทะเบียนตรวจสุขภาพ');
    await expect(shown(page, 'checkup-page').locator('ion-spinner')).toHaveCount(0);
    await shot(page, `${SHOTS}/checkup-failed.png`);
    await failed.getByTestId('checkup-back').click();
    await expectTab(page);

    // a refusal that says nothing reads "ไม่พบข้อมูล", on the sheet and then on the page
    failOn(sim, P.openUrl, { error_desc: '', times: 1 });
    // The page was left by its back button, so this tap opens it anew and asks for the address
    // again, meeting the second queued refusal.
    await page.getByTestId('tile-102').click();
    await expect(sheet(page)).toContainText('ไม่พบข้อมูล');
    await sheet(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'checkup-failed')).toContainText('ไม่พบข้อมูล');
  });

  test('tile 16: the CV risk menu and its chart page', async ({ page }) => {
    await page.getByTestId('tile-16').click();
    await expect(shown(page, 'cv-risk')).toBeVisible();
    expect(await top(page)).toBe('/cv_risk/index');
    await shot(page, `${SHOTS}/cv-risk.png`);
    const d = await depth(page);
    // The questionnaire entry opens nothing: the stack is as deep after the tap as before. The
    // next tap, on the chart entry, does open a page.
    await shown(page, 'cv-questionnaire').click();
    await settle(page);
    expect(await depth(page)).toBe(d);
    await shown(page, 'cv-graph').click();
    await expect(shown(page, 'graph-blood')).toContainText('Monthly Sales');
    // The chart is drawn on a canvas, whose content has no text to look for, so its presence is
    // what can be checked.
    await expect(shown(page, 'graph-chart').locator('canvas')).toBeVisible();
    const refresh = shown(page, 'graph-refresh');
    await refresh.click();
    // The button is a toggle: one tap dims it to 0.5 and it can still be tapped, and the second
    // tap restores 1.
    await expect(refresh).toHaveCSS('opacity', '0.5');
    await refresh.click();
    await expect(refresh).toHaveCSS('opacity', '1');
    await shot(page, `${SHOTS}/graph.png`);
  });
});

// Stands outside the signed-in group, so neither its tile data nor its sign-in applies here.
test('a guest: the check-up tile opens "/preform" with no address request; the health book needs a sign-in', async ({ page, sim }) => {
  await guestHome(page);
  await page.getByTestId('tile-102').click();
  const frame = page.frameLocator('[data-testid="checkup-frame"]');
  await expect(frame.getByTestId('preform')).toBeVisible();
  expect(sent(sim, P.openUrl)).toHaveLength(0);
  await page.evaluate(() => window.__quv!.nav.popUntilFirst());
  await page.evaluate(() => window.__quv!.deepLink('quv://yoxvornhal/phr/assessment'));
  // The last two checks are about things that must not happen, so the app first gets time to act
  // on the link.
  await settle(page);
  expect(await top(page)).not.toBe('/phr/assessment');
  expect(sent(sim, P.subMenu)).toHaveLength(0);
});
