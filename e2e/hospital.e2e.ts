/*
 * Drives the hospital picker and the map page in a browser against a simulated server, sim. A test
 * signs in, which leaves h02 as the chosen hospital, then taps a card and checks the outcome from
 * up to three sides: what the page shows, what the app holds in its UserProvider, and which
 * requests sim recorded. Reads of app state and of sim.requests happen once without retrying, so
 * they come after an expectation that waits for the page to reach its new state. Failures are
 * armed with failOn for a single request, which lets the same tap succeed afterwards.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT, dialog, expect, failOn, guestHome, menuTaps, opened, PATH, settle, shot, shotDir, signIn, test, toast } from './fixtures';

const SHOTS = shotDir('hospital');
const GET_HCIS = '/QuvHpt/QUV/GetHptHcis';
const DEFAULT_HPT = '/QuvHpt/QUV/UpdateDefaultHpt';
const NO_RECORD = 'ไม่พบประวัติผู้ป่วยของท่านในโรงพยาบาลนี้';

type Json = Record<string, unknown>;

/**
 * The data-page attribute tells which page the shell shows; in these tests "1" is the map, "2" the
 * dashboard and "5" the picker.
 */
const shell = (page: Page) => page.getByTestId('tab-shell');
const card = (page: Page, code: string) => page.getByTestId(`hpt-${code}`);
/**
 * Read from the app's own state, since the page shows the choice only as a check mark. With no
 * hospital chosen the result is null, which the guest test relies on.
 */
const selectedHospital = (page: Page) =>
  page.evaluate(() => (window.__quv!.holder('UserProvider') as { hospital?: { hptcode: string } }).hospital?.hptcode ?? null);
const patientHn = (page: Page) => page.evaluate(() => (window.__quv!.holder('UserProvider') as { patient?: { hn: string } }).patient?.hn ?? null);

/** From the signed-in dashboard, the picker through the centre item. */
async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('tab-item-2').click();
  await expect(shell(page)).toHaveAttribute('data-page', '5');
  // Waiting for a card matters because the order test reads the card list once, without retrying.
  await expect(card(page, 'h01')).toBeVisible();
}

test.describe('hospital picker', () => {
  /** Signed in, the picker open. */
  async function picker(page: Page): Promise<void> {
    await signIn(page);
    await openPicker(page);
  }

  test('the picker lists the served hospitals first and the partner last; the chosen one has the check mark; h03 is dimmed yet tappable', async ({ page }) => {
    await picker(page);
    const codes = await page.locator('.hpt-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Compares the order in the document as well as the set, so an extra, absent or moved card
    // fails here.
    expect(codes).toEqual(['hpt-h01', 'hpt-h02', 'hpt-h03', 'hpt-hcis', 'hpt-lmt']);
    await expect(card(page, 'h02').getByTestId('hpt-check')).toBeVisible();
    // The line above finds a mark on h02; a count of one over the whole page then rules out a
    // second mark on another card.
    await expect(page.getByTestId('hpt-check')).toHaveCount(1);
    await expect(card(page, 'h03').locator('.hpt-card__bg')).toHaveCSS('opacity', '0.7');
    await expect(card(page, 'h01').locator('.hpt-card__bg')).toHaveCSS('opacity', '1');
    await expect(page.getByText('กรุณาเลือกโรงพยาบาล', { exact: true })).toBeVisible();
    await shot(page, `${SHOTS}/picker.png`);
  });

  test('a hospital without a patient record is told, and nothing changes: no default is sent', async ({ page, sim }) => {
    await picker(page);
    // Drops what sign-in and opening the picker sent, so the filter below sees just the requests
    // this tap causes.
    sim.requests = [];
    await card(page, 'h03').click();
    await expect(toast(page, NO_RECORD)).toBeVisible();
    // The hospital is read once below, so the loading overlay must be gone first; otherwise the
    // read could come before the choice has ended.
    await expect(page.locator('ion-loading')).toBeHidden();
    expect(await selectedHospital(page)).toBe('h02');
    expect(sim.requests.filter((r) => r.path === DEFAULT_HPT)).toEqual([]);
  });

  test("a dashboard refused after the default went puts the hospital, its default and its profile back", async ({ page, sim }) => {
    await picker(page);
    // Armed after the picker is open, so that a dashboard request made during sign-in cannot use
    // up the one failure.
    failOn(sim, PATH.dashboard, { error_desc: 'ไม่พบเมนูของโรงพยาบาลที่เลือก', times: 1 });
    await card(page, 'h01').click();
    await expect(toast(page, 'ไม่พบเมนูของโรงพยาบาลที่เลือก')).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    expect(await selectedHospital(page)).toBe('h02');
    expect(await patientHn(page)).toBe('540098765');
    // The tap first sends h01 as the default, then the refusal sends h02 to restore it. The log
    // was not cleared in this test, so the exact list also shows that signing in and opening the
    // picker sent no default.
    expect(sim.requests.filter((r) => r.path === DEFAULT_HPT).map((r) => r.hptcode)).toEqual(['h01', 'h02']);
    // Checks the account stored on the server side too, because the app could show h02 again while
    // the server still kept h01.
    expect(sim.data<Array<{ idcard: string; hptcode: string }>>('accounts').find((a) => a.idcard === ACCOUNT.accepted)?.hptcode).toBe('h02');
    await expect(shell(page)).toHaveAttribute('data-page', '5');
    await expect(card(page, 'h02').getByTestId('hpt-check')).toBeVisible();
  });

  test("a choice opens the new hospital's dashboard with its profile, logs the centre item's bar event, and moves the check mark", async ({ page }) => {
    await picker(page);
    // Remembers how many bar events exist already. With 3 logged so far, slice(3) below leaves
    // just those that the choice itself adds, and that must be a single one with menu_id "2".
    const taps = (await menuTaps(page)).length;
    await card(page, 'h01').click();
    await expect(shell(page)).toHaveAttribute('data-page', '2');
    await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
    expect(await selectedHospital(page)).toBe('h01');
    // The patient number differs by hospital: 540098765 at h02, 600011122 at h01. Seeing the
    // latter proves that the profile was replaced along with the hospital.
    expect(await patientHn(page)).toBe('600011122');
    expect((await menuTaps(page)).slice(taps).map((e) => e.menu_id)).toEqual(['2']);
    await expect(page.getByTestId('tab-item-2')).toHaveText('เลือก รพ.');
    await openPicker(page);
    await expect(card(page, 'h01').getByTestId('hpt-check')).toBeVisible();
    await expect(page.getByTestId('hpt-check')).toHaveCount(1);
  });

  test('the other network hospitals: a failed list alerts, closing it changes nothing, a choice from it goes on', async ({ page, sim }) => {
    await signIn(page);
    await openPicker(page);

    // Fails one list request, so the second tap on the same card below gets the real list.
    failOn(sim, GET_HCIS, { error_desc: 'ไม่สามารถโหลดรายชื่อโรงพยาบาลได้', times: 1 });
    await card(page, 'hcis').click();
    await expect(dialog(page)).toContainText('ไม่สามารถโหลดรายชื่อโรงพยาบาลได้');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await card(page, 'hcis').click();
    const box = page.getByTestId('search-box');
    await expect(box).toContainText('กรุณาเลือก');
    // Given an array, toHaveText requires exactly these two options in this order.
    await expect(box.getByRole('option')).toHaveText(['ศูนย์บริการสาธารณสุข 11', 'ศูนย์บริการสาธารณสุข 24']);
    await shot(page, `${SHOTS}/hcis-list.png`);
    // Cleared once the list is loaded, so a patient request seen after closing could come only
    // from the closing. The log is not cleared again, so the default check at the end of the test
    // covers the closing as well as the later choice.
    sim.requests = [];
    await box.getByRole('button', { name: 'ปิด' }).click();
    await expect(box).toHaveCount(0);
    expect(sim.requests.filter((r) => r.path === PATH.patient)).toEqual([]);
    expect(await selectedHospital(page)).toBe('h02');

    // the patient has a record at centre 11, which has a dashboard of its own
    sim.data<Record<string, { hospitals: Record<string, string> }>>('patients')[ACCOUNT.accepted].hospitals.c11 = '770001111';
    const boards = sim.data<{ hospitals: Record<string, Json> }>('dashboards').hospitals;
    // A deep copy gives c11 its own board, so a change to one would not show up in the other.
    boards.c11 = structuredClone(boards.h01);
    await card(page, 'hcis').click();
    // box is a locator and is looked up anew on use, so it finds the list opened by the second tap
    // although the first one was closed.
    await box.getByRole('option', { name: 'ศูนย์บริการสาธารณสุข 11' }).click();
    await expect(shell(page)).toHaveAttribute('data-page', '2');
    expect(await selectedHospital(page)).toBe('c11');
    expect(await patientHn(page)).toBe('770001111');
    // One entry means that the choice went through without a restoring second request, unlike the
    // ['h01', 'h02'] of a refused dashboard.
    expect(sim.requests.filter((r) => r.path === DEFAULT_HPT).map((r) => r.hptcode)).toEqual(['c11']);
  });

  test('"lmt" opens the partner hospital\'s store page and changes nothing', async ({ page, sim }) => {
    await signIn(page);
    await openPicker(page);
    sim.requests = [];
    await card(page, 'lmt').click();
    // a browser has no store app: the store's web page of the app
    await expect.poll(() => opened(page)).toEqual(['https://play.google.com/store/apps/details?id=th.example.lumeta.home']);
    expect(await selectedHospital(page)).toBe('h02');
    // Neither a patient nor a dashboard request goes out, so the card never enters the path that
    // changes the hospital.
    expect(sim.requests.filter((r) => r.path === PATH.patient || r.path === PATH.dashboard)).toEqual([]);
    await expect(shell(page)).toHaveAttribute('data-page', '5');
  });

  test('a guest in the shell: a choice opens the dashboard; a failed one tells and keeps the hospital it had', async ({ page, sim }) => {
    await guestHome(page);
    // the shell opens only for a signed-in user; one who is gone meanwhile chooses as a guest
    await page.evaluate(() => Object.assign(window.__quv!.holder('UserProvider') as object, { user: { idcard: '1100700000001', passcode: '' } }));
    // The void keeps evaluate from waiting on whatever the navigation call returns; the next
    // expectation does the waiting.
    await page.evaluate(() => void window.__quv!.nav.pushAndRemoveAll('/tab'));
    // The shell comes up on the picker by itself here, as no hospital is chosen. The user may be
    // removed only after this, because the shell needs one to open.
    await expect(shell(page)).toHaveAttribute('data-page', '5');
    await page.evaluate(() => Object.assign(window.__quv!.holder('UserProvider') as object, { user: undefined }));

    failOn(sim, PATH.dashboard, { status: 500, times: 1 });
    await card(page, 'h01').click();
    await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible();
    // Keeping the hospital it had means null for this guest, not h02, since none was chosen before
    // the failed attempt.
    expect(await selectedHospital(page)).toBeNull();
    await expect(shell(page)).toHaveAttribute('data-page', '5');

    // The single failure is used up, so the same tap now reaches the dashboard.
    await card(page, 'h01').click();
    await expect(shell(page)).toHaveAttribute('data-page', '2');
    expect(await selectedHospital(page)).toBe('h01');
  });
});

test.describe('map page', () => {
  test('a hospital with a site plan shows the picture, zoomable; one without shows the tile map at zoom 17 with marker "1" that does not pan', async ({ page, sim }) => {
    // Collects requests that leave the simulated server. Listening starts before sign-in so the
    // whole run is covered; data: and blob: addresses are skipped because they need no network.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(sim.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
    });
    await signIn(page);
    await page.getByTestId('tab-item-1').click();
    await expect(shell(page)).toHaveAttribute('data-page', '1');
    const picture = page.getByTestId('location-picture');
    await expect(picture.locator('img')).toHaveAttribute('src', '/web/img/map-h02.jpg');
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a value
    // above 0 proves that it really arrived.
    await expect.poll(() => picture.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('location-map')).toHaveCount(0);
    // Wheel events go to the element under the mouse, so the pointer must be over the picture
    // before scrolling. A negative deltaY scrolls up, which zooms in here.
    await picture.hover();
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(1);
    await shot(page, `${SHOTS}/map-picture.png`);

    // h01 without a site plan and at latitude 0: the map at the fallback position
    const h01 = page.evaluate(() => {
      const users = window.__quv!.holder('UserProvider') as { hospital?: object; setHospital(h: unknown): void };
      users.setHospital({ ...users.hospital, hptcode: 'h01', hptmap: '', lat: 0, lng: 100.5103 });
    });
    await h01;
    const map = page.getByTestId('location-map');
    await expect(map).toHaveAttribute('data-lat', '13.746441675083451');
    // The hospital's longitude 100.5103 is valid, yet latitude 0 makes the map replace both
    // coordinates, not just the latitude.
    await expect(map).toHaveAttribute('data-lng', '100.50925001047553');
    await expect(map.locator('[data-marker-id="1"]')).toBeVisible();
    const tiles = map.locator('img.leaflet-tile-loaded');
    // Needed before the check below: every() on an empty list is true, so without a loaded tile it
    // would pass while proving nothing.
    await expect(tiles.first()).toBeVisible();
    const srcs = await tiles.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(srcs.every((s) => s.includes('/web/map/tile.png?z=17&'))).toBe(true);
    await shot(page, `${SHOTS}/map-tiles.png`);

    // a drag leaves the map where it is; the zoom button zooms about the position
    const pane = map.locator('.leaflet-map-pane');
    // Leaflet pans by changing the transform in this pane's style, so an unchanged style string
    // means that the map has not moved.
    const before = await pane.getAttribute('style');
    const boxOf = (await map.boundingBox())!;
    await page.mouse.move(boxOf.x + 200, boxOf.y + 300);
    await page.mouse.down();
    // Drags 140 pixels left and 180 up in 8 steps, far enough to pan a draggable Leaflet map.
    await page.mouse.move(boxOf.x + 60, boxOf.y + 120, { steps: 8 });
    await page.mouse.up();
    await settle(page);
    expect(await pane.getAttribute('style')).toBe(before);
    await map.getByRole('button', { name: 'Zoom in' }).click();
    // One press goes from zoom 17 to 18. The "&" after the number keeps the match to exactly that
    // level.
    await expect.poll(() => map.locator('img.leaflet-tile-loaded[src*="z=18&"]').count()).toBeGreaterThan(0);
    // Checked last so that it also covers the map tiles, which must come from the simulated server
    // too.
    expect(outside).toEqual([]);
  });
});
