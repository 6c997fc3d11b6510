import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import type { DriverInit } from '../src/platform/driver';

/** Screenshots for a look at the screens (outside the project). */
const SHOTS = join(tmpdir(), 'quv-shots', 'home');
const DEMO_ID = '3100600445566';
const PASSWORD = 'Pw2024test';

type Json = Record<string, unknown>;
interface Seed {
  guest: Json & { tab_main: Json[] };
  hospitals: Record<string, Json & { tab_main: Json[] }>;
}

/** Opens the app with the phone's start-up answers; outside addresses are recorded instead of opened. */
async function openApp(page: Page, init: DriverInit = {}): Promise<void> {
  await page.addInitScript((i) => {
    window.__quvInit = i;
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  }, init);
  await page.goto('/');
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const toast = (page: Page, text: string) => page.locator('ion-toast.system-toast').filter({ hasText: text });
const dialog = (page: Page) => page.locator('ion-modal.app-dialog').filter({ visible: true });
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const menuTaps = (page: Page) =>
  page.evaluate(() =>
    window
      .__quv!.analytics()
      .filter((e) => (e as { name?: string }).name === 'menu_tap')
      .map((e) => (e as { params?: Json }).params ?? {}),
  );
const top = (page: Page) => page.evaluate(() => window.__quv!.nav.top());
/** The page a route opens while its screen is not there yet. */
const fallback = (page: Page, name: string) => page.getByText(`No route defined for ${name}`, { exact: true }).filter({ visible: true });

async function guestHome(page: Page, init: DriverInit = {}): Promise<void> {
  await openApp(page, init);
  await expect(shown(page, 'guest-home')).toBeVisible();
  await expect(page.locator('[data-bench="home-tiles"] .tile').first()).toBeVisible();
}

/** Signs the demo patient in through the login screen; ends in the tab shell on the dashboard. */
async function signIn(page: Page, init: DriverInit = {}): Promise<void> {
  await guestHome(page, init);
  await page.getByTestId('home-login').click();
  await expect(shown(page, 'login-submit')).toBeVisible();
  await page.getByTestId('login-id').locator('input').fill(DEMO_ID);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(shown(page, 'tab-shell')).toBeVisible();
  await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
}

test.describe('guest home', () => {
  test('a guest start ends on the guest home: news carousel, the two buttons, the server tiles and the switched-on built-in ones', async ({ page, sim }) => {
    await guestHome(page);
    const slide = page.getByTestId('news-slide');
    await expect(slide).toHaveAttribute('data-count', '5');
    await expect(page.getByTestId('news-dots').locator('.news-slide__dot')).toHaveCount(5);
    await expect(page.getByTestId('home-login')).toHaveText('เข้าสู่ระบบ');
    await expect(page.getByTestId('home-new-patient')).toHaveText('ผู้ป่วยใหม่');

    // the guest dashboard's five tiles, then 90, 91, 101, 102 (all switched on for a guest)
    const ids = await page.locator('[data-bench="home-tiles"] .tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(ids).toEqual(['tile-5', 'tile-8', 'tile-7', 'tile-20', 'tile-6', 'tile-90', 'tile-91', 'tile-101', 'tile-102']);
    // the emergency tile breaks after its first word; "\n" in a title is a line break
    await expect(page.getByTestId('tile-8').locator('.tile__label span')).toHaveText(['แจ้งเหตุ', 'เจ็บป่วยฉุกเฉิน']);
    await expect(page.getByTestId('tile-7').locator('.tile__label span')).toHaveText(['บริจาค', 'โรงพยาบาล']);
    await expect(page.getByTestId('tile-90')).toContainText('(เวลาทำการ 08.00-16.00)');
    // 412 wide: unit (412 − 70) / 3 − 15 = 99
    const box = await page.getByTestId('tile-7').boundingBox();
    expect(box?.width).toBeCloseTo(99, 0);
    expect(box?.height).toBeCloseTo(99, 0);
    await page.evaluate(() => document.querySelector<HTMLIonContentElement>('.home-layout ion-content')?.scrollToPoint(0, 120, 0));
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/guest-home.png` });

    // an allowed tile logs its event and opens its route (its screen comes later)
    await page.getByTestId('tile-7').click();
    await expect(fallback(page, '/donate')).toBeVisible();
    expect(await menuTaps(page)).toContainEqual({ menu_id: 7, menu_name: 'บริจาคโรงพยาบาล', id: '7_บริจาคnโรงพยาบาล' });
    expect(sim.requests.length).toBeGreaterThan(0);
  });

  test('a carousel picture opens its item: an "html" item in the dialog, made safe; the cross closes it', async ({ page, sim }) => {
    const news = sim.data<Json[]>('news');
    news[0].detail = '<h3>คลินิกนอกเวลา</h3><p>เปิดบริการ 16.00-20.00 น.</p><img src="x" onerror="window.__bad=1"><script>window.__bad=2</script><a href="javascript:window.__bad=3">ลิงก์</a>';
    await guestHome(page);
    await page.getByTestId('news-slide-page').first().click();
    const detail = page.getByTestId('news-detail');
    await expect(detail).toContainText('เปิดบริการคลินิกนอกเวลาทุกโรงพยาบาลในเครือข่าย');
    await expect(detail).toContainText('18 ธันวาคม 2569 09:00');
    await expect(detail.locator('h3')).toHaveText('คลินิกนอกเวลา');
    await expect(detail.locator('script')).toHaveCount(0);
    await detail.getByText('ลิงก์').click();
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad ?? null)).toBeNull();
    expect(await opened(page)).toEqual([]);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/news-detail.png` });
    await detail.getByRole('button', { name: 'ปิด' }).click();
    await expect(page.getByTestId('news-detail')).toHaveCount(0);
  });

  test('a tile that is not allowed is dimmed and does nothing, not even its event', async ({ page }) => {
    await guestHome(page);
    const tile = page.getByTestId('tile-6');
    await expect(tile).toHaveAttribute('data-allow', '0');
    expect(await tile.locator('img').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.3');
    await tile.click();
    await settle(page);
    expect(await top(page)).toBe('/home');
    expect(await menuTaps(page)).toEqual([]);
    // tile 90 logs its own event and the chat's, then opens the guest chat sign-in
    await page.getByTestId('tile-90').click();
    await expect(fallback(page, '/guest_chat')).toBeVisible();
    expect(await menuTaps(page)).toEqual([
      { menu_id: 90, menu_name: 'Dorvane', id: '90_Dorvane' },
      { menu_id: 90, menu_name: 'Velmorin', id: '90_Velmorin' },
    ]);
  });

  test('switches off hide the built-in tiles; a dashboard that fails to load leaves the carousel and buttons without tiles', async ({ page, sim }) => {
    const seed = sim.data<Seed>('dashboards');
    Object.assign(seed.guest, { velmorin: false, lumeta: false, hobrinta: false, checkup: null });
    await guestHome(page);
    const ids = await page.locator('[data-bench="home-tiles"] .tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(ids).toEqual(['tile-5', 'tile-8', 'tile-7', 'tile-20', 'tile-6']);

    sim.failures.push({ path: '/QuvHpt/QUV/GetDashboard', garbage: true });
    await page.evaluate(() => {
      const u = window.__quv!.holder('UserProvider') as { setDashboard(d: undefined): void };
      u.setDashboard(undefined);
      void window.__quv!.nav.pushAndRemoveAll('/home');
    });
    await settle(page, 800);
    await expect(page.getByTestId('guest-home')).toHaveCount(1);
    await expect(shown(page, 'news-slide')).toBeVisible();
    await expect(shown(page, 'home-login')).toBeVisible();
    await expect(page.locator('.guest-home .tile')).toHaveCount(0);
  });
});

test.describe('tab shell', () => {
  test('signed in: the dashboard with its menu; the payment item is closed for this hospital; sign-out returns to the guest home', async ({ page, sim }) => {
    sim.data<Record<string, Json[]>>('hospitalNews').h02 = [
      { id: 301, group: 1, title: 'วันหยุดปีใหม่', type: 'alert', detail: 'งดให้บริการ 31 ธ.ค.', image: '/web/img/news-2.svg', create_at: '2026-12-20T08:00:00' },
    ];
    await signIn(page);
    const shell = page.getByTestId('tab-shell');
    await expect(shell).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('tab-item-2')).toHaveText('เลือก รพ.');
    await expect(page.getByTestId('tab-item-2')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-bar').locator('.tab-bar__label')).toHaveText(['ข้อมูลผู้ป่วย', 'แผนที่', 'เลือก รพ.', 'ชำระเงิน', 'ข่าวสาร']);
    await expect(page.getByTestId('head-action')).toHaveText('ข้อมูลส่วนตัว');
    await expect(page.getByTestId('inbox-card')).toContainText('เตือนรับยาต่อเนื่อง');
    await expect(page.getByTestId('news-card')).toBeVisible();
    // h02 has every switch off: only the platform's own tiles
    const main = page.getByTestId('tab-card').locator('.tab-card__page').first().locator('.tile');
    await expect(main).toHaveCount(7);
    // 412 wide: unit (412 − 20) / 3 − 10 = 120.67; the emergency tile spans two
    const emergency = await page.getByTestId('tile-8').first().boundingBox();
    expect(emergency?.width).toBeCloseTo(2 * 120.67 + 10, 0);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/dashboard.png` });
    await page.getByTestId('tab-bar').screenshot({ path: `${SHOTS}/tab-bar.png` });

    // the payment item: tile 3 is not allowed at h02
    await page.getByTestId('tab-item-3').click();
    await expect(toast(page, 'ปิดการใช้งานชั่วคราว')).toBeVisible();
    await expect(shell).toHaveAttribute('data-page', '2');
    // the dashboard's own tile 3 goes through the same gate, without a bar event
    await page.getByTestId('tile-3').first().click({ force: true });
    await settle(page);
    await expect(shell).toHaveAttribute('data-page', '2');
    expect((await menuTaps(page)).map((e) => e.menu_id)).toEqual(['3']);

    // the history list: the news card narrows to nothing, and comes back
    await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
    await expect(page.getByTestId('tab-card')).toHaveAttribute('data-tab', '1');
    await expect.poll(async () => (await page.getByTestId('news-card').boundingBox())?.width ?? -1).toBeLessThan(1);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/dashboard-history.png` });
    await page.getByRole('tab', { name: 'รายการหลัก' }).click();
    await expect.poll(async () => (await page.getByTestId('news-card').boundingBox())?.width ?? 0).toBeCloseTo(412 / 2 - 18, 0);

    // a record tile for a user without a passcode asks to set one first
    await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
    await page.getByTestId('tile-9').click();
    await expect(dialog(page)).toContainText('ท่านยังไม่ได้ตั้งค่า Passcode');
    await expect(dialog(page)).toContainText('กรุณาตั้งค่า Passcode เพื่อแสดงข้อมูลนี้');
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // the centre item opens the picker, and there reads "หน้าหลัก"
    await page.getByTestId('tab-item-2').click();
    await expect(shell).toHaveAttribute('data-page', '5');
    await expect(page.getByTestId('tab-item-2')).toHaveText('หน้าหลัก');
    await page.getByTestId('tab-item-2').click();
    await expect(shell).toHaveAttribute('data-page', '2');

    // sign-out from the account page
    await page.getByTestId('tab-item-0').click();
    await expect(shell).toHaveAttribute('data-page', '0');
    await page.getByText('ออกจากระบบ').click();
    await expect(dialog(page)).toContainText('ยืนยันการลงชื่อออก');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'guest-home')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.depth())).toBe(1);
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as { user?: unknown }).user ?? null)).toBeNull();
    // every preference went with the sign-out; the start-up wrote the picker as the start page again
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tab'))).toBe('5');
  });

  test('a pending push is acted on when the shell starts; taps while it runs open at once', async ({ page }) => {
    await signIn(page, {
      launchMessage: { data: { noti_type: 'alert', noti_id: 'N0101' }, notification: { title: 'แจ้งเตือนนัดหมาย', body: 'พรุ่งนี้ 09.00 น.' } },
    });
    // the launch message waited for the shell: an alert with its title and text; pending cleared, badge reset
    await expect(dialog(page)).toContainText('แจ้งเตือนนัดหมาย');
    await expect(dialog(page)).toContainText('พรุ่งนี้ 09.00 น.');
    expect(await page.evaluate(() => (window.__quv!.holder('MainProvider') as { notiData?: unknown }).notiData ?? null)).toBeNull();
    const badge = await page.evaluate(() => window.__quv!.push.badgeCleared());
    expect(badge).toBeGreaterThan(0);
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // an "html" push opens the inbox detail of its id
    await page.evaluate(() => window.__quv!.push.tap({ data: { noti_type: 'html', noti_id: 'N0101' }, notification: { title: 't', body: 'b' } }));
    await expect(fallback(page, '/user/inbox/detail')).toBeVisible();
    await page.evaluate(() => window.__quv!.nav.pop());
    await expect.poll(() => top(page)).toBe('/tab');

    // a "link" push asks first; only a web address is opened
    await page.evaluate(() =>
      window.__quv!.push.tap({ data: { noti_type: 'link', noti_id: 'L1' }, notification: { title: 'แบบสอบถาม', body: 'https://survey.example/quv' } }),
    );
    await expect(dialog(page)).toContainText('ยืนยันเปิดลิ้ง');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://survey.example/quv']);
    await page.evaluate(() =>
      window.__quv!.push.tap({ data: { noti_type: 'link', noti_id: 'L2' }, notification: { title: 'ลิงก์', body: 'javascript:alert(1)' } }),
    );
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await settle(page);
    expect(await opened(page)).toEqual(['https://survey.example/quv']);

    // "payment", a push without id, and a call push open nothing
    for (const data of [{ noti_type: 'payment', noti_id: 'P1' }, { noti_type: 'alert', noti_id: '' }, { noti_type: 'telemed', id: 'room1' }]) {
      await page.evaluate((d) => window.__quv!.push.tap({ data: d, notification: { title: 'x', body: 'y' } }), data);
    }
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await top(page)).toBe('/tab');
  });

  test('a guest in the shell: bar items need a hospital; the payment item asks to sign in', async ({ page }) => {
    await guestHome(page);
    // the shell opens only for a signed-in user; one who is gone meanwhile meets the shell's own guards
    await page.evaluate(() => Object.assign(window.__quv!.holder('UserProvider') as object, { user: { idcard: '1100700000001', passcode: '' } }));
    // no "tab" preference: the picker page, every item asks for a hospital
    await page.evaluate(() => void window.__quv!.nav.pushAndRemoveAll('/tab'));
    const shell = page.getByTestId('tab-shell');
    await expect(shell).toHaveAttribute('data-page', '5');
    await expect(page.getByTestId('tab-item-2')).toHaveText('หน้าหลัก');
    await page.getByTestId('tab-item-3').click();
    await expect(toast(page, 'กรุณาเลือกโรงพยาบาล')).toBeVisible();
    await expect(shell).toHaveAttribute('data-page', '5');

    // "tab" = 2: the dashboard at once; its centre item (no hospital) is the sign-in
    await page.evaluate(async () => {
      localStorage.setItem('CapacitorStorage.tab', '2');
    });
    await page.evaluate(() => void window.__quv!.nav.pushAndRemoveAll('/tab'));
    await expect(page.getByTestId('tab-shell')).toHaveCount(1);
    await expect(page.getByTestId('tab-shell')).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('tab-item-2')).toHaveText('ลงชื่อเข้าใช้');
    await page.evaluate(() => Object.assign(window.__quv!.holder('UserProvider') as object, { user: undefined }));
    await page.getByTestId('tab-item-3').click();
    await expect(dialog(page)).toContainText('กรุณาเข้าสู่ระบบ');
    await expect(dialog(page)).toContainText('กดตกลงเพื่อไปที่หน้าเข้าสู่ระบบ');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'guest-home')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__quv!.nav.depth())).toBe(1);
  });
});
