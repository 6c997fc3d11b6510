/*
 * Drives the patient's history lists in a browser against a simulated server. Tiles 9 to 15 lead
 * to one list each, and the lists open once a passcode is set or entered. The helpers build on
 * each other: they allow the tiles in the seed, sign in, set the passcode, then go back to the
 * shell and open the list a test needs. The tests read its cards and, where there is one, the
 * detail dialog. Seed changes and `failOn` have to come before the request they are meant to
 * affect, which is why the failure tests first return to the shell.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, failOn, settle, shot, shotDir, shown, signIn, test, toast, top } from './fixtures';
import type { Sim } from '../sim/server.ts';

const SHOTS = shotDir('history');
/**
 * Typed twice when it is set and once when it is asked for; each character must be the name of a
 * keypad button.
 */
const PASSCODE = '135790';

/**
 * The slice of the dashboards seed that `allHistoryTiles` touches. It is a compile-time view and
 * checks nothing at run time.
 */
type Tiles = { hospitals: Record<string, { tab_history: { id: number; allow: boolean }[] }> };

/** The demo patient's hospital (h02) opens all seven history tiles, as h01 does. */
function allHistoryTiles(sim: Sim): void {
  // The seed is changed in place, so this has to run before the dashboard is requested.
  const seed = sim.data<Tiles>('dashboards').hospitals;
  // A clone, so that the two hospitals do not share one array: a later change to a tile of h02
  // would otherwise change h01 too.
  seed.h02.tab_history = structuredClone(seed.h01.tab_history);
}

/**
 * Playwright refuses to click a locator that matches several elements, so the last match in
 * document order is taken.
 */
const step = (page: Page, id: string) => page.getByTestId(id).last();
async function type(page: Page, id: string, code: string): Promise<void> {
  // Each click is awaited, which keeps the digits in order. `exact` stops a digit from matching a
  // longer button name that contains it.
  for (const d of code) await step(page, id).getByRole('button', { name: d, exact: true }).click();
}

/**
 * Starts from the tab shell and selects the history tab each time, so it does not matter which of
 * the two lists is showing. It does not wait for the list; the caller does.
 */
async function historyTile(page: Page, id: number): Promise<void> {
  await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
  await page.getByTestId(`tile-${id}`).click();
}

/** Signs in and sets the passcode through tile 9; ends on the appointment list. */
async function signInWithPasscode(page: Page, sim: Sim): Promise<void> {
  // Must come before the sign-in, which leads to the dashboard that shows these tiles.
  allHistoryTiles(sim);
  await signIn(page);
  await historyTile(page, 9);
  // A user without a passcode is first asked to set one; confirming leads to the keypad.
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  // The code is entered twice, under two step ids: `passcode-set-0` for the first entry and
  // `passcode-set-1` for the repeat.
  await type(page, 'passcode-set-0', PASSCODE);
  await type(page, 'passcode-set-1', PASSCODE);
  // Waiting for the list makes a following `back` pop this list and not a passcode step that is
  // still closing.
  await expect(shown(page, 'history-appointment')).toBeVisible();
}

/**
 * The lookup stays inside the named list, since the lists share the card's test id. The locator is
 * resolved anew at each use.
 */
const cards = (page: Page, list: string) => shown(page, list).getByTestId('history-card');

async function back(page: Page): Promise<void> {
  // Pops one page. The poll then needs the shell on top, so this works from a page that lies
  // directly above it.
  await page.evaluate(() => window.__quv!.nav.pop());
  await expect.poll(() => top(page)).toBe('/tab');
}

/** Opens the detail view of the list's card `n` and gives the dialog. */
async function detail(page: Page, list: string, n: number) {
  // `n` counts from 0.
  await cards(page, list).nth(n).getByTestId('history-more').click();
  await expect(dialog(page)).toBeVisible();
  // The locator resolves again at each use, so it stops matching once `closeDetail` has run.
  return dialog(page);
}

async function closeDetail(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'ปิด' }).click();
  // Without this wait, the next `detail` call could find the old dialog while it is still closing.
  await expect(dialog(page)).toHaveCount(0);
}

/** Signed in with a passcode set, one history list opened by its tile. */
async function historyList(page: Page, sim: Sim, tile: number): Promise<void> {
  await signInWithPasscode(page, sim);
  // `signInWithPasscode` already ends on the list of tile 9.
  if (tile === 9) return;
  // The passcode has been entered in this run, so the next tile opens its list without asking
  // again.
  await back(page);
  await historyTile(page, tile);
}

test.describe('the history lists behind the passcode', () => {
  test('appointments: Thai dates, the time range, "-" for an empty or missing preparation; a tap opens nothing', async ({ page, sim }) => {
    await historyList(page, sim, 9);
    const appm = cards(page, 'history-appointment');
    await expect(page.getByText('รายการนัด', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(appm).toHaveCount(3);
    // The year is Buddhist: 2026 + 543 = 2569.
    await expect(appm.nth(0)).toContainText('วันที่ 28 ธันวาคม 2569');
    await expect(appm.nth(0)).toContainText('เวลานัด : 09:00-11:30 น.');
    await expect(appm.nth(0)).toContainText('การเตรียมตัว : งดน้ำและอาหารหลังเที่ยงคืน');
    // With a start but no end, the time stands alone, without a dash.
    await expect(appm.nth(1)).toContainText('เวลานัด : 13:00 น.');
    await expect(appm.nth(1)).toContainText('การเตรียมตัว : -');
    // Here the time is missing: the label is followed at once by the clinic's line, because the
    // text comparison folds line breaks and spaces into one space.
    await expect(appm.nth(2)).toContainText('เวลานัด : คลินิก : ทันตกรรม');
    await expect(appm.nth(2)).toContainText('การเตรียมตัว : -');
    await appm.nth(0).click();
    // Gives a dialog time to appear. Asked for straight after the tap, a count of 0 would pass
    // before it could open.
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    await shot(page, `${SHOTS}/appointment.png`);
  });

  test('diagnoses: the cards, and a detail view with the diagnosis and its doctor', async ({ page, sim }) => {
    await historyList(page, sim, 10);
    await expect(cards(page, 'history-diagnotist')).toHaveCount(2);
    await expect(cards(page, 'history-diagnotist').nth(0)).toContainText('วันที่ 03 พฤศจิกายน 2569 10:15');
    await shot(page, `${SHOTS}/diagnotist.png`);
    const diag = await detail(page, 'history-diagnotist', 0);
    await expect(diag.getByTestId('history-detail-diag')).toContainText('ความดันโลหิตสูง (I10)');
    await expect(diag).toContainText('แพทย์ : นพ.วิชัย รักษาดี');
    // Checked after the texts that must be there, so it cannot pass merely because the dialog is
    // still empty.
    await expect(diag).not.toContainText('ควบคุมอาหารเค็ม');
    await shot(page, `${SHOTS}/diagnotist-detail.png`);
    await closeDetail(page);
  });

  test('allergies: an empty severity and recorder leave their lines out; no detail view', async ({ page, sim }) => {
    await historyList(page, sim, 11);
    const allergy = cards(page, 'history-allergy');
    await expect(allergy).toHaveCount(2);
    await expect(allergy.nth(0).getByTestId('allergy-severity')).toHaveText('รุนแรง');
    // The element itself must be absent; an empty line would still be counted.
    await expect(allergy.nth(1).getByTestId('allergy-severity')).toHaveCount(0);
    await expect(allergy.nth(1).getByTestId('allergy-repby')).toHaveCount(0);
    await expect(allergy.nth(1)).toContainText('02 มิถุนายน 2567 09:05');
    // No card has the button, so `detail` cannot be used on this list.
    await expect(allergy.getByTestId('history-more')).toHaveCount(0);
    await shot(page, `${SHOTS}/allergy.png`);
  });

  test('dispensed drugs: three numbered drugs with amount and use; a day without its list shows only the date', async ({ page, sim }) => {
    await historyList(page, sim, 12);
    const days = cards(page, 'history-medicine');
    await expect(days).toHaveCount(2);
    await expect(days.nth(0).getByTestId('drug-line')).toHaveCount(3);
    // An array compares the count, the order and the whole text of each entry, so the numbering 1
    // to 3 is checked as well.
    await expect(days.nth(0).getByTestId('drug-line').locator('.hst-bold')).toHaveText(['1. Amlodipine 5 mg', '2. Paracetamol 500 mg', '3. Vitamin B1-6-12']);
    await expect(days.nth(0).getByTestId('drug-line').nth(0)).toContainText('30 เม็ด');
    await expect(days.nth(0).getByTestId('drug-line').nth(0)).toContainText('วิธีใช้ยา: รับประทานครั้งละ 1 เม็ด');
    await expect(days.nth(1).getByTestId('drug-line')).toHaveCount(0);
    // The whole text of the card, so a heading or a placeholder beside the date would fail here.
    await expect(days.nth(1)).toHaveText('20 สิงหาคม 2569 15:10');
    await shot(page, `${SHOTS}/medicine.png`);
  });

  test('lab results: the cards, and each single value with its flag arrow in the detail view', async ({ page, sim }) => {
    await historyList(page, sim, 13);
    const labs = cards(page, 'history-lab');
    await expect(labs).toHaveCount(4);
    await expect(labs.nth(0)).toContainText('126 mg/dL');
    await expect(labs.nth(3)).toContainText('Urine Analysis');
    // The card names the test but keeps the text result back for the detail view.
    await expect(labs.nth(3)).not.toContainText('สีเหลืองใส');
    await shot(page, `${SHOTS}/lab.png`);
    // One card for each flag; the fourth card, a text result, has its own test. `as const` keeps
    // the pairs typed as number and string, as `detail` and `getByTestId` need them.
    for (const [n, flag] of [[0, 'lab-flag-high'], [1, 'lab-flag-low'], [2, 'lab-flag-none']] as const) {
      const lab = await detail(page, 'history-lab', n);
      await expect(lab.getByTestId('lab-flag').getByTestId(flag)).toBeVisible();
      if (n === 0) {
        await expect(lab).toContainText('รายการตรวจ : Fasting Blood Sugar');
        await expect(lab).toContainText('ค่ามาตรฐาน70-100');
        await shot(page, `${SHOTS}/lab-detail-high.png`);
      }
      // The label and the dash are neighbouring texts without a space between them, hence "Flag-".
      if (n === 2) await expect(lab.getByTestId('lab-flag')).toHaveText('Flag-');
      // Closed in each round, so that the next card can be tapped and the next `detail` finds its
      // own dialog.
      await closeDetail(page);
    }
  });

  test('lab results: a text result shows in its detail view only, without a flag, cut after two lines', async ({ page, sim }) => {
    await historyList(page, sim, 13);
    const text = await detail(page, 'history-lab', 3);
    await expect(text.getByTestId('lab-result-text')).toContainText('สีเหลืองใส');
    await expect(text.getByTestId('lab-flag')).toHaveCount(0);
    // In order: the height of the whole text, the height that is visible, and the line height in
    // pixels. A line height of "normal" would parse to NaN and fail the comparison below.
    const box = await text.getByTestId('lab-result-text').evaluate((e) => [e.scrollHeight, e.clientHeight, parseFloat(getComputedStyle(e).lineHeight)]);
    // More content than visible height means that the text really is cut.
    expect(box[0]).toBeGreaterThan(box[1]);
    // The extra pixel allows for rounding, as `clientHeight` is a whole number: a line height of
    // 20.4 gives 40.8 for two lines, which may be reported as 41.
    expect(box[1]).toBeLessThanOrEqual(box[2] * 2 + 1);
    await shot(page, `${SHOTS}/lab-detail-text.png`);
  });

  test('operations: the detail view names the operation and its diagnosis', async ({ page, sim }) => {
    await historyList(page, sim, 14);
    await expect(cards(page, 'history-operation')).toHaveCount(2);
    const oper = await detail(page, 'history-operation', 0);
    await expect(oper.getByTestId('history-detail-oper')).toContainText('ผ่าตัดไส้ติ่ง (Appendectomy)');
    await expect(oper.getByTestId('history-detail-oper')).toContainText('ไส้ติ่งอักเสบเฉียบพลัน');
    // The opened view must not offer the button that opens it.
    await expect(oper.getByTestId('history-more')).toHaveCount(0);
    await closeDetail(page);
    await shot(page, `${SHOTS}/operation.png`);
  });

  test('x-rays: the kind and the exam on the card; the report with its doctor and date in the detail view', async ({ page, sim }) => {
    await historyList(page, sim, 15);
    const xray = cards(page, 'history-xray');
    await expect(xray.nth(0)).toContainText('ประเภทงานรังสี : รังสีวินิจฉัย');
    await expect(xray.nth(0)).toContainText('รายการตรวจ : Chest PA');
    await shot(page, `${SHOTS}/xray.png`);
    const x = await detail(page, 'history-xray', 0);
    await expect(x).toContainText('ผลการตรวจ: Chest PA');
    await expect(x).toContainText('นพ.ธนา เห็นชัด');
    await expect(x).toContainText('03 พฤศจิกายน 2569 12:00');
    await expect(x).toContainText('เปรียบเทียบกับภาพเดิมปี 2568');
    await shot(page, `${SHOTS}/xray-detail.png`);
    await closeDetail(page);
  });
});

test('a refused list shows its failure, never "no records"; an empty one shows "ไม่พบข้อมูล"', async ({ page, sim }) => {
  await signInWithPasscode(page, sim);
  // With the passcode out of the way, the next tile goes straight to its list, and the refusal set
  // below meets that request.
  await back(page);
  // the allergy list is refused once
  failOn(sim, '/QuvPhr/quv/Ws_Get_Phr_Allergies', { error_desc: 'ระบบประวัติการแพ้ยาขัดข้อง', times: 1 });
  await historyTile(page, 11);
  await expect(shown(page, 'history-allergy')).toHaveAttribute('data-state', 'error');
  await expect(shown(page, 'history-error')).toHaveText('ระบบประวัติการแพ้ยาขัดข้อง');
  // The refusal is told twice, in the list and in a toast.
  await expect(toast(page, 'ระบบประวัติการแพ้ยาขัดข้อง')).toBeVisible();
  await expect(shown(page, 'history-allergy')).not.toContainText('ไม่พบข้อมูล');
  await shot(page, `${SHOTS}/allergy-refused.png`);
  await back(page);

  // opened again, it loads anew
  await historyTile(page, 11);
  await expect(cards(page, 'history-allergy')).toHaveCount(2);
  await back(page);

  // A successful reply without records, in contrast to the refusal above.
  failOn(sim, '/QuvPhr/quv/Ws_Get_Phr_Xray', { reply: { status: 'OK', data: [] }, times: 1 });
  await historyTile(page, 15);
  await expect(shown(page, 'history-xray')).toHaveAttribute('data-state', 'empty');
  await expect(shown(page, 'history-xray')).toHaveText('ไม่พบข้อมูล');
  // An empty list is no failure and raises no toast. The check retries, so a toast left from the
  // refusal has time to go.
  await expect(page.locator('ion-toast.system-toast').filter({ visible: true })).toHaveCount(0);
});

test('a failed load tells its own text; a list closed before its reply answers tells nothing', async ({ page, sim }) => {
  await signInWithPasscode(page, sim);
  await back(page);
  failOn(sim, '/QuvPhr/quv/Ws_Get_Phr_Lab', { status: 500, times: 1 });
  await historyTile(page, 13);
  await expect(shown(page, 'history-error')).toHaveText('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
  await back(page);

  // The delay of 800 ms leaves time to see the loading state and to close the list before the
  // reply.
  failOn(sim, '/QuvPhr/quv/Ws_Get_Phr_Diag', { status: 500, delayMs: 800, times: 1 });
  // Set up before the tap and awaited later, so the response cannot slip by unnoticed.
  const reply = page.waitForResponse((r) => r.url().endsWith('/Ws_Get_Phr_Diag'));
  await historyTile(page, 10);
  await expect(shown(page, 'history-diagnotist')).toHaveAttribute('data-state', 'loading');
  await back(page);
  // the late failure has reached the closed list
  expect((await reply).status()).toBe(500);
  // The app gets time to react to the failure; otherwise the missing toast would prove nothing.
  await settle(page);
  await expect(page.locator('ion-toast.system-toast').filter({ visible: true })).toHaveCount(0);
  expect(await top(page)).toBe('/tab');
});

test('a deep link to a history list asks for the passcode first', async ({ page, sim }) => {
  await signInWithPasscode(page, sim);
  await back(page);
  // a new start: the passcode is stored, its entry for this run is gone
  await page.reload();
  // The app starts from scratch after the reload, so the shell gets a longer limit. The deep link
  // is sent once it is up.
  await expect(page.getByTestId('tab-shell').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__quv!.deepLink('quv://yoxvornhal/history/xray'));
  // The step is `passcode-verify`, not `passcode-set-0`, because a passcode already exists.
  await expect(step(page, 'passcode-verify')).toContainText('กรุณาป้อน Passcode');
  // No x-ray list was opened earlier in this test, so a match could only come from the deep link
  // loading records before the passcode is entered.
  expect(sim.requests.some((r) => r.path.endsWith('/Ws_Get_Phr_Xray'))).toBe(false);
  await type(page, 'passcode-verify', PASSCODE);
  await expect(cards(page, 'history-xray')).toHaveCount(2);
});
