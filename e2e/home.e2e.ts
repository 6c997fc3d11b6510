/*
 * Checks the home screens in a browser against a simulated server: the guest home, and the tab
 * shell that a signed-in user lands on, with its dashboard, cards, bar items, pushes and load
 * failures. A test shapes the seed or sets a failure before the request it should affect, then
 * works the page and reads back the logged menu events, the opened addresses and the server's
 * request list. States that are hard to reach by tapping are set through `window.__quv`, which
 * exposes the app's own objects. The expected sizes are worked out for a screen of 412 by 915.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import {
  ACCOUNT,
  depth,
  dialog,
  expect,
  expectTab,
  failOn,
  guestHome,
  homeTileIds,
  menuTaps,
  opened,
  openLogin,
  PATH,
  pullToRefresh,
  settle,
  shot,
  shotDir,
  shown,
  signIn,
  submitLogin,
  test,
  toast,
  top,
} from './fixtures';

const SHOTS = shotDir('home');

type Json = Record<string, unknown>;
/**
 * The dashboards seed as these tests use it: one entry for the guest and one for each hospital
 * code. Fields other than `tab_main` stay `unknown`.
 */
interface Seed {
  guest: Json & { tab_main: Json[] };
  hospitals: Record<string, Json & { tab_main: Json[] }>;
}

test.describe('guest home', () => {
  test('a guest start ends on the guest home: news carousel, the two buttons, the server tiles and the switched-on built-in ones', async ({ page, sim }) => {
    await guestHome(page);
    const slide = page.getByTestId('news-slide');
    await expect(slide).toHaveAttribute('data-count', '5');
    // One dot for each of the five slides.
    await expect(page.getByTestId('news-dots').locator('.news-slide__dot')).toHaveCount(5);
    await expect(page.getByTestId('home-login')).toHaveText('เข้าสู่ระบบ');
    await expect(page.getByTestId('home-new-patient')).toHaveText('ผู้ป่วยใหม่');

    // the guest dashboard's five tiles, then 90, 91, 101, 102 (all switched on for a guest)
    const ids = await homeTileIds(page);
    // Comparing arrays fixes the order too: 8 stands before 7, so the tiles are not sorted by id.
    expect(ids).toEqual(['tile-5', 'tile-8', 'tile-7', 'tile-20', 'tile-6', 'tile-90', 'tile-91', 'tile-101', 'tile-102']);
    // the emergency tile breaks after its first word; "\n" in a title is a line break
    await expect(page.getByTestId('tile-8').locator('.tile__label span')).toHaveText(['แจ้งเหตุ', 'เจ็บป่วยฉุกเฉิน']);
    // Each line of a label is a span of its own, so two entries mean one break.
    await expect(page.getByTestId('tile-7').locator('.tile__label span')).toHaveText(['บริจาค', 'โรงพยาบาล']);
    await expect(page.getByTestId('tile-90')).toContainText('(เวลาทำการ 08.00-16.00)');
    // 412 wide: unit (412 − 70) / 3 − 15 = 99
    const box = await page.getByTestId('tile-7').boundingBox();
    // (412 − 70) / 3 = 114, less 15 is 99. With 0 digits, `toBeCloseTo` accepts a difference below
    // half a pixel.
    expect(box?.width).toBeCloseTo(99, 0);
    expect(box?.height).toBeCloseTo(99, 0);
    // a narrower screen (a turn, a split window) sizes the tiles and buttons again: 360 wide,
    // unit (360 − 70) / 3 − 15 ≈ 81.7, buttons 360 / 8 × 5 = 225
    await page.setViewportSize({ width: 360, height: 800 });
    // Polled, because the new size arrives some time after the viewport has changed.
    await expect.poll(async () => (await page.getByTestId('tile-7').boundingBox())?.width).toBeCloseTo(81.7, 0);
    expect((await page.getByTestId('home-login').boundingBox())?.width).toBeCloseTo(225, 0);
    await page.setViewportSize({ width: 412, height: 915 });
    // Back at the first width before the picture is taken, and proof that the sizes grow again as
    // well as shrink.
    await expect.poll(async () => (await page.getByTestId('tile-7').boundingBox())?.width).toBeCloseTo(99, 0);
    // A duration of 0 jumps without an animation, so the picture is not taken in mid-scroll.
    await page.evaluate(() => document.querySelector<HTMLIonContentElement>('.home-layout ion-content')?.scrollToPoint(0, 120, 0));
    await shot(page, `${SHOTS}/guest-home.png`);

    // an allowed tile logs its event and opens its route
    await page.getByTestId('tile-7').click();
    await expect(page.getByTestId('donate-screen').filter({ visible: true })).toBeVisible();
    // The title's line break vanishes from `menu_name`, but leaves the letter "n" behind in `id`.
    expect(await menuTaps(page)).toContainEqual({ menu_id: 7, menu_name: 'บริจาคโรงพยาบาล', id: '7_บริจาคnโรงพยาบาล' });
    expect(sim.requests.length).toBeGreaterThan(0);
  });

  test('a carousel picture opens its item: an "html" item in the dialog, made safe; the cross closes it', async ({ page, sim }) => {
    const news = sim.data<Json[]>('news');
    // Three ways for the HTML to run a script: an image's error handler, a script element and a
    // link. Each would set `__bad` to a number of its own, so a failure tells which one ran. The
    // seed is changed before the guest home loads the news.
    news[0].detail = '<h3>คลินิกนอกเวลา</h3><p>เปิดบริการ 16.00-20.00 น.</p><img src="x" onerror="window.__bad=1"><script>window.__bad=2</script><a href="javascript:window.__bad=3">ลิงก์</a>';
    await guestHome(page);
    await page.getByTestId('news-slide-page').first().click();
    const detail = page.getByTestId('news-detail');
    await expect(detail).toContainText('เปิดบริการคลินิกนอกเวลาทุกโรงพยาบาลในเครือข่าย');
    await expect(detail).toContainText('18 ธันวาคม 2569 09:00');
    await expect(detail.locator('h3')).toHaveText('คลินิกนอกเวลา');
    await expect(detail.locator('script')).toHaveCount(0);
    // The link's text is still shown, but tapping it must neither run its code nor open anything.
    await detail.getByText('ลิงก์').click();
    await settle(page);
    // `toBeNull` does not accept undefined, so a variable that was never set is turned into null.
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad ?? null)).toBeNull();
    // The tapped link was not handed on to be opened either.
    expect(await opened(page)).toEqual([]);
    await shot(page, `${SHOTS}/news-detail.png`);
    await detail.getByRole('button', { name: 'ปิด' }).click();
    await expect(page.getByTestId('news-detail')).toHaveCount(0);
  });

  test('a tile that is not allowed is dimmed and does nothing, not even its event', async ({ page }) => {
    await guestHome(page);
    const tile = page.getByTestId('tile-6');
    await expect(tile).toHaveAttribute('data-allow', '0');
    // The dimming is read from the picture inside the tile, not from the tile itself.
    expect(await tile.locator('img').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.3');
    await tile.click();
    // A wrong navigation or event gets time to happen before the two checks that expect none.
    await settle(page);
    expect(await top(page)).toBe('/home');
    expect(await menuTaps(page)).toEqual([]);
    // tile 90 logs its own event and the chat's, then opens the guest chat sign-in
    await page.getByTestId('tile-90').click();
    await expect(page.getByTestId('signin-chat')).toBeVisible();
    // `menuTaps` gives the whole log so far, so this also shows that the tap on tile 6 left
    // nothing in it.
    expect(await menuTaps(page)).toEqual([
      { menu_id: 90, menu_name: 'Dorvane', id: '90_Dorvane' },
      { menu_id: 90, menu_name: 'Velmorin', id: '90_Velmorin' },
    ]);
  });

  test('switches off hide the built-in tiles; a dashboard that fails to load leaves the carousel and buttons without tiles', async ({ page, sim }) => {
    const seed = sim.data<Seed>('dashboards');
    // With these four fields off or null, tiles 90, 91, 101 and 102 are gone and the five server
    // tiles remain. They have to be set before the guest home loads.
    Object.assign(seed.guest, { velmorin: false, lumeta: false, hobrinta: false, checkup: null });
    await guestHome(page);
    const ids = await homeTileIds(page);
    expect(ids).toEqual(['tile-5', 'tile-8', 'tile-7', 'tile-20', 'tile-6']);

    // Set after the first load, which had to succeed; from here the dashboard reply cannot be
    // read.
    failOn(sim, PATH.dashboard, { garbage: true });
    // The dashboard already held is cleared and the home page opened anew, so that the page has no
    // earlier tiles to fall back on. The navigation is not awaited here; `settle` below gives it
    // time.
    await page.evaluate(() => {
      const u = window.__quv!.holder('UserProvider') as { setDashboard(d: undefined): void };
      u.setDashboard(undefined);
      void window.__quv!.nav.pushAndRemoveAll('/home');
    });
    await settle(page);
    // Exactly one: the earlier guest home has left the page stack, so its tiles cannot be counted
    // below.
    await expect(page.getByTestId('guest-home')).toHaveCount(1);
    // The carousel and the buttons do not depend on the dashboard's reply.
    await expect(shown(page, 'news-slide')).toBeVisible();
    await expect(shown(page, 'home-login')).toBeVisible();
    await expect(page.locator('.guest-home .tile')).toHaveCount(0);
  });
});

test('the guest home ends with its green footer: scrolled to the end, the last tiles are still in view', async ({ page }) => {
  await guestHome(page);
  // A duration of 0 jumps to the end at once, so the positions below are read at rest.
  await page.evaluate(() => document.querySelector<HTMLIonContentElement>('.home-layout ion-content')?.scrollToBottom(0));
  await shot(page, `${SHOTS}/guest-home-end.png`);
  // Tile 102 closes the guest's list, as the first guest home test shows.
  const last = await page.getByTestId('tile-102').boundingBox();
  const footer = await page.locator('.home-footer').boundingBox();
  // The tile's lower edge is below the top of the screen, so it has not been scrolled out of view.
  expect(last!.y + last!.height).toBeGreaterThan(0);
  // It also ends at or above the footer's upper edge, so the footer covers no part of it.
  expect(last!.y + last!.height).toBeLessThanOrEqual(footer!.y);
  // the footer ends with the screen: nothing below it to scroll to
  expect(footer!.y + footer!.height).toBeCloseTo(915, 0);
});

test.describe('guest home after a sign-in that did not end signed in', () => {
  // Reads the hospital code from the app's own state, or null if there is none, so that "no
  // hospital" can be compared before and after as well.
  const hospital = (page: Page) => page.evaluate(() => (window.__quv!.holder('UserProvider') as { hospital?: { hptcode: string } }).hospital?.hptcode ?? null);
  // Each `run` starts on the login form and must end there again without a signed-in user; the
  // shared test below relies on that.
  const attempts = [
    {
      end: 'the privacy page declined',
      run: async (page: Page) => {
        // This account has not accepted the privacy page yet, so a correct login leads there and
        // not to the shell.
        await submitLogin(page, ACCOUNT.notAccepted);
        await page.getByTestId('pdpa-decline').click();
        await expect(shown(page, 'pdpa-privacy')).toHaveCount(0);
      },
    },
    {
      end: 'a failure after the password was accepted',
      run: async (page: Page, sim: Sim) => {
        // The login itself is left to succeed; the patient request is the one that is refused.
        // This is set before submitting, so the request cannot get ahead of it.
        failOn(sim, PATH.patient, { error_code: '99', error_desc: 'ไม่พบประวัติผู้ป่วยของท่าน' });
        await submitLogin(page, ACCOUNT.notAccepted);
        await page.getByTestId('pdpa-accept').waitFor({ state: 'visible' });
        // The text is scrolled to its end before accepting. If it fits without scrolling, setting
        // `scrollTop` fires no event, so one is dispatched by hand for the page's handler.
        await page.getByTestId('pdpa-scroll').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
        await page.getByTestId('pdpa-accept').click();
        // Confirms the dialog that follows the refused request.
        await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
        await expect(dialog(page)).toHaveCount(0);
      },
    },
  ];
  // One test for each attempt, with `end` as the start of its title.
  for (const a of attempts) {
    test(`${a.end}: the guest's tiles and hospital are back as before`, async ({ page, sim }) => {
      await guestHome(page);
      // The tiles and the hospital are noted before the login starts, to be compared with what is
      // there afterwards.
      const tiles = await homeTileIds(page);
      const before = await hospital(page);
      await openLogin(page);
      await a.run(page, sim);
      // Both attempts must end on the login form; going back from any other page would not lead to
      // the guest home.
      await expect(shown(page, 'login-submit')).toBeVisible();
      // Uses the app's own back handling to leave the login form.
      await page.evaluate(() => window.__quv!.app.back());
      await expect(shown(page, 'guest-home')).toBeVisible();
      expect(await homeTileIds(page)).toEqual(tiles);
      expect(await hospital(page)).toBe(before);
    });
  }
});

test.describe('tab shell', () => {
  const shell = (page: Page) => page.getByTestId('tab-shell');
  /** The hospital has one news item: the dashboard shows its news card. */
  const oneNewsItem = (sim: Sim) =>
    (sim.data<Record<string, Json[]>>('hospitalNews').h02 = [
      { id: 301, group: 1, title: 'วันหยุดปีใหม่', type: 'alert', detail: 'งดให้บริการ 31 ธ.ค.', image: '/web/img/news-2.jpg', create_at: '2026-12-20T08:00:00' },
    ]);

  test('signed in, the shell opens on the dashboard with its menu, inbox and news cards, and the platform\'s own tiles', async ({ page, sim }) => {
    // Before the sign-in, so that the dashboard's first load already finds the item.
    oneNewsItem(sim);
    await signIn(page);
    // The values of `data-page` met in these tests: 0 is the account page, 2 the dashboard, 3 the
    // payment page and 5 the hospital picker.
    await expect(shell(page)).toHaveAttribute('data-page', '2');
    // The centre item's label depends on the page: on the dashboard it offers the choice of a
    // hospital.
    await expect(page.getByTestId('tab-item-2')).toHaveText('เลือก รพ.');
    await expect(page.getByTestId('tab-item-2')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-bar').locator('.tab-bar__label')).toHaveText(['ข้อมูลผู้ป่วย', 'แผนที่', 'เลือก รพ.', 'ชำระเงิน', 'ข่าวสาร']);
    await expect(page.getByTestId('head-action')).toHaveText('ข้อมูลส่วนตัว');
    await expect(page.getByTestId('inbox-card')).toContainText('เตือนรับยาต่อเนื่อง');
    await expect(page.getByTestId('news-card')).toBeVisible();
    // h02 has every switch off: only the platform's own tiles (the chat tile 97 and the identity proofing 17 among them)
    const main = page.getByTestId('tab-card').locator('.tab-card__page').first().locator('.tile');
    // Counted on the first page of the card, so the tiles of the history list are left out.
    await expect(main).toHaveCount(9);
    // 412 wide: unit (412 − 20) / 3 − 10 = 120.67; the emergency tile spans two
    const emergency = await page.getByTestId('tile-8').first().boundingBox();
    // (412 − 20) / 3 − 10 = 120.67. Two such tiles and the gap of 10 between them make about
    // 251.3.
    expect(emergency?.width).toBeCloseTo(2 * 120.67 + 10, 0);
    await shot(page, `${SHOTS}/dashboard.png`);
    await shot(page.getByTestId('tab-bar'), `${SHOTS}/tab-bar.png`);
  });

  test('the payment item of a hospital whose tile 3 is not allowed says it is closed and stays on the dashboard', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-item-3').click();
    await expect(toast(page, 'ปิดการใช้งานชั่วคราว')).toBeVisible();
    // Read after the toast has appeared, so the tap has been handled and the page still has not
    // changed.
    await expect(shell(page)).toHaveAttribute('data-page', '2');
  });

  test('on the history list the news card narrows to nothing, and comes back on the main list', async ({ page, sim }) => {
    oneNewsItem(sim);
    await signIn(page);
    await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
    await expect(page.getByTestId('tab-card')).toHaveAttribute('data-tab', '1');
    // A card without a box counts as -1 and so as narrowed. The poll follows the animation to its
    // end.
    await expect.poll(async () => (await page.getByTestId('news-card').boundingBox())?.width ?? -1).toBeLessThan(1);
    await shot(page, `${SHOTS}/dashboard-history.png`);
    await page.getByRole('tab', { name: 'รายการหลัก' }).click();
    // Half the screen less 18: 206 − 18 = 188. Here a missing box counts as 0, so the poll goes on
    // until the card is really back.
    await expect.poll(async () => (await page.getByTestId('news-card').boundingBox())?.width ?? 0).toBeCloseTo(412 / 2 - 18, 0);
  });

  test('a record tile for a user without a passcode asks to set one first', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
    await page.getByTestId('tile-9').click();
    await expect(dialog(page)).toContainText('ท่านยังไม่ได้ตั้งค่า Passcode');
    await expect(dialog(page)).toContainText('กรุณาตั้งค่า Passcode เพื่อแสดงข้อมูลนี้');
    // Cancelling closes the dialog and leaves the passcode unset.
    await dialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the centre item opens the hospital picker, and there reads "หน้าหลัก", which returns to the dashboard', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-item-2').click();
    await expect(shell(page)).toHaveAttribute('data-page', '5');
    // The same item now leads the other way, so its label changes with the page.
    await expect(page.getByTestId('tab-item-2')).toHaveText('หน้าหลัก');
    await page.getByTestId('tab-item-2').click();
    await expect(shell(page)).toHaveAttribute('data-page', '2');
  });

  test('sign-out from the account page returns to the guest home, with every preference gone and the picker the start page again', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-item-0').click();
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    await page.getByText('ออกจากระบบ').click();
    await expect(dialog(page)).toContainText('ยืนยันการลงชื่อออก');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'guest-home')).toBeVisible();
    // The guest home is the sole page on the stack, so going back cannot return to a signed-in
    // page.
    await expect.poll(() => depth(page)).toBe(1);
    expect(await page.evaluate(() => (window.__quv!.holder('UserProvider') as { user?: unknown }).user ?? null)).toBeNull();
    // Capacitor's Preferences keep their values in `localStorage` on the web, under this prefix.
    // The value "5" is the hospital picker.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tab'))).toBe('5');
  });

  test('where tile 3 is allowed, the dashboard\'s tile 3 and the payment item open the payment page; only the item logs a bar event', async ({ page, sim }) => {
    const seed = sim.data<Seed>('dashboards');
    // In the unchanged seed this tile is not allowed, as the test of the closed payment item
    // shows. It has to be switched on before the sign-in loads the dashboard.
    seed.hospitals.h02.tab_main.find((t) => t.id === 3)!.allow = true;
    await signIn(page);
    // Within this test the name stands for the locator itself and hides the helper function of the
    // enclosing block.
    const shell = page.getByTestId('tab-shell');
    await page.getByTestId('tile-3').first().click();
    await expect(shell).toHaveAttribute('data-page', '3');
    await expect(page.getByTestId('payment-screen').filter({ visible: true })).toBeVisible();
    // Kept so that the events of the bar items can be told apart from this one.
    const tileEvents = await menuTaps(page);
    expect(tileEvents.map((e) => e.menu_id)).toEqual([3]);

    await page.getByTestId('tab-item-2').click();
    await expect(shell).toHaveAttribute('data-page', '2');
    await page.getByTestId('tab-item-3').click();
    await expect(shell).toHaveAttribute('data-page', '3');
    // The tile's own event is cut off the front of the log. The bar items log their ids as strings
    // while the tile logs the number 3, and `toEqual` tells the two apart.
    expect((await menuTaps(page)).slice(tileEvents.length).map((e) => e.menu_id)).toEqual(['2', '3']);
  });

  test('a pending push is acted on when the shell starts; taps while it runs open at once', async ({ page }) => {
    // Handed over with the sign-in, so the message is waiting before the shell exists.
    await signIn(page, {
      launchMessage: { data: { noti_type: 'alert', noti_id: 'N0101' }, notification: { title: 'แจ้งเตือนนัดหมาย', body: 'พรุ่งนี้ 09.00 น.' } },
    });
    // the launch message waited for the shell: an alert with its title and text; pending cleared, badge reset
    await expect(dialog(page)).toContainText('แจ้งเตือนนัดหมาย');
    await expect(dialog(page)).toContainText('พรุ่งนี้ 09.00 น.');
    // Once acted on, the message must be gone, or the next start of the shell could show it again.
    expect(await page.evaluate(() => (window.__quv!.holder('MainProvider') as { notiData?: unknown }).notiData ?? null)).toBeNull();
    const badge = await page.evaluate(() => window.__quv!.push.badgeCleared());
    // Counts how often the badge was reset; at least once is enough.
    expect(badge).toBeGreaterThan(0);
    // The alert has to be closed before the next push, or its dialog would mix with the later
    // checks.
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // an "html" push opens the inbox detail of its id
    await page.evaluate(() => window.__quv!.push.tap({ data: { noti_type: 'html', noti_id: 'N0102' }, notification: { title: 't', body: 'b' } }));
    await expect(shown(page, 'inbox-detail')).toHaveAttribute('data-type', 'html');
    await page.evaluate(() => window.__quv!.nav.pop());
    // Waits until the shell is on top again, where the next push is tapped.
    await expect.poll(() => top(page)).toBe('/tab');

    // a "link" push asks first; only a web address is opened
    await page.evaluate(() =>
      window.__quv!.push.tap({ data: { noti_type: 'link', noti_id: 'L1' }, notification: { title: 'แบบสอบถาม', body: 'https://survey.example/quv' } }),
    );
    await expect(dialog(page)).toContainText('ยืนยันเปิดลิ้ง');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    // Polled, since the address is opened some time after the dialog is confirmed.
    await expect.poll(() => opened(page)).toEqual(['https://survey.example/quv']);
    await page.evaluate(() =>
      window.__quv!.push.tap({ data: { noti_type: 'link', noti_id: 'L2' }, notification: { title: 'ลิงก์', body: 'javascript:alert(1)' } }),
    );
    // The question is confirmed here too, so it is the check of the address, not a cancelled
    // dialog, that keeps the link from opening.
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await settle(page);
    // The list still holds the first address and nothing else.
    expect(await opened(page)).toEqual(['https://survey.example/quv']);

    // "payment", a push without id, and a call push open nothing
    for (const data of [{ noti_type: 'payment', noti_id: 'P1' }, { noti_type: 'alert', noti_id: '' }, { noti_type: 'telemed', id: 'room1' }]) {
      // The push goes in as an argument, because a function run in the browser cannot see the
      // variables of the test.
      await page.evaluate((d) => window.__quv!.push.tap({ data: d, notification: { title: 'x', body: 'y' } }), data);
    }
    // One wait after the three pushes: a dialog or a page opened by any of them would show in the
    // checks below.
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await top(page)).toBe('/tab');
  });

  test('a guest in the shell: bar items need a hospital; the payment item asks to sign in', async ({ page }) => {
    // Begins as a guest without a hospital; the user set below is put straight into the app's
    // state.
    await guestHome(page);
    // the shell opens only for a signed-in user; one who is gone meanwhile meets the shell's own guards
    await page.evaluate(() => Object.assign(window.__quv!.holder('UserProvider') as object, { user: { idcard: '1100700000001', passcode: '' } }));
    // no "tab" preference: the picker page, every item asks for a hospital
    await page.evaluate(() => void window.__quv!.nav.pushAndRemoveAll('/tab'));
    const shell = page.getByTestId('tab-shell');
    // Without a stored page the shell starts on the picker.
    await expect(shell).toHaveAttribute('data-page', '5');
    await expect(page.getByTestId('tab-item-2')).toHaveText('หน้าหลัก');
    await page.getByTestId('tab-item-3').click();
    await expect(toast(page, 'กรุณาเลือกโรงพยาบาล')).toBeVisible();
    // The refused tap leaves the page as it was.
    await expect(shell).toHaveAttribute('data-page', '5');

    // "tab" = 2: the dashboard at once; its centre item (no hospital) is the sign-in
    await page.evaluate(async () => {
      // The preference is written directly into the web storage; the shell opened next reads it as
      // its start page.
      localStorage.setItem('CapacitorStorage.tab', '2');
    });
    await page.evaluate(() => void window.__quv!.nav.pushAndRemoveAll('/tab'));
    // Waits for the previous shell to leave the stack; while there are two, the lookups below
    // would match both and fail.
    await expect(page.getByTestId('tab-shell')).toHaveCount(1);
    await expect(page.getByTestId('tab-shell')).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('tab-item-2')).toHaveText('ลงชื่อเข้าใช้');
    // The user disappears while the shell stays open. The payment item now asks for a sign-in
    // instead of a hospital.
    await page.evaluate(() => Object.assign(window.__quv!.holder('UserProvider') as object, { user: undefined }));
    await page.getByTestId('tab-item-3').click();
    await expect(dialog(page)).toContainText('กรุณาเข้าสู่ระบบ');
    await expect(dialog(page)).toContainText('กดตกลงเพื่อไปที่หน้าเข้าสู่ระบบ');
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'guest-home')).toBeVisible();
    // The shell has been taken off the stack, not merely covered by the guest home.
    await expect.poll(() => depth(page)).toBe(1);
  });
});

test("the inbox card shows a message's HTML as its text", async ({ page, sim }) => {
  const inbox = sim.data<Record<string, Json[]>>('inbox');
  // The inbox is cut down to one message. It keeps the other fields of the first one, so the card
  // has what it needs besides the text.
  inbox[ACCOUNT.accepted] = [
    {
      ...inbox[ACCOUNT.accepted][0],
      notitype: 'html',
      msg: 'ผลตรวจสุขภาพประจำปีพร้อมแล้ว',
      detail: '<p>ผลตรวจสุขภาพของท่าน <b>พร้อมให้ดู</b></p><p>ที่เมนู&nbsp;ประวัติ &amp; ผลตรวจ</p><script>window.__bad=1</script><img src="x" onerror="window.__bad=2">',
    },
  ];
  await signIn(page);
  const detail = page.getByTestId('inbox-card').locator('.inbox-card__detail');
  // The tags and the script's content are gone, the two paragraphs are parted by a space, and
  // `&amp;` reads as "&". The comparison treats a non-breaking space like a plain one.
  await expect(detail).toHaveText('ผลตรวจสุขภาพของท่าน พร้อมให้ดู ที่เมนู ประวัติ & ผลตรวจ');
  // Neither the script nor the image's error handler ran while the text was taken out of the HTML.
  expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad ?? null)).toBeNull();
  await shot(page.getByTestId('inbox-card'), `${SHOTS}/inbox-card.png`);
});

test('a pull-to-refresh that fails keeps the dashboard and tells the failure in a toast', async ({ page, sim }) => {
  await signIn(page);
  const board = page.getByTestId('dashboard');
  // Counted from the server's request list, so a load that fails counts as well.
  const loads = () => sim.requests.filter((r) => r.path === PATH.dashboard).length;
  // An HTTP error shows its code, a refusal its own text, and a refusal with an empty text a
  // general one.
  for (const c of [
    { failure: { status: 500 }, text: 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]' },
    { failure: { error_code: '99', error_desc: 'ระบบปิดปรับปรุงชั่วคราว' }, text: 'ระบบปิดปรับปรุงชั่วคราว' },
    { failure: { error_code: '99', error_desc: '' }, text: 'ไม่พบข้อมูล' },
  ]) {
    // One failure for each pull, so none is left over for the next round.
    failOn(sim, PATH.dashboard, { times: 1, ...c.failure });
    // The sign-in and the earlier rounds have loaded too, so the difference is what counts.
    const before = loads();
    await pullToRefresh(page);
    // Exactly one more request: the failed refresh is not repeated by itself.
    await expect.poll(loads).toBe(before + 1);
    await expect(toast(page, c.text)).toBeVisible();
    // Unlike a failed first load, a failed refresh keeps the state "ready" and the content loaded
    // before.
    await expect(board).toHaveAttribute('data-state', 'ready');
    await expect(page.getByTestId('inbox-card')).toContainText('เตือนรับยาต่อเนื่อง');
    if (c.failure.status === 500) {
      await shot(page, `${SHOTS}/dashboard-refresh-failed.png`);
    }
    // the refresher has gone back before the next pull
    await expect(page.getByTestId('dashboard-refresher')).not.toHaveClass(/refresher-(refreshing|completing|pulling)/);
  }
});

test.describe('dashboard load', () => {
  const cases = [
    { kind: 'HTTP 500', failure: { status: 500 }, text: 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]' },
    { kind: 'an unreadable reply', failure: { garbage: true }, text: 'ข้อมูลไม่ถูกต้อง' },
    { kind: 'a refusal', failure: { error_code: '99', error_desc: 'ระบบปิดปรับปรุงชั่วคราว' }, text: 'ระบบปิดปรับปรุงชั่วคราว' },
    { kind: 'a refusal that says nothing', failure: { error_code: '99', error_desc: '' }, text: 'ไม่พบข้อมูล' },
  ];
  for (const c of cases) {
    test(`a first load that fails (${c.kind}) shows its text; pulling down and the button load again`, async ({ page, sim }) => {
      // The guest home loads from the same path, so it has to be finished before the failures are
      // set; otherwise it would use up one of the two.
      await guestHome(page);
      await openLogin(page);
      // the shell's first load and the pull after it fail; the button's load succeeds
      failOn(sim, PATH.dashboard, { times: 2, ...c.failure });
      await submitLogin(page, ACCOUNT.accepted);
      await expectTab(page);
      const board = page.getByTestId('dashboard');
      // There is no earlier content to keep, so the board itself shows the failure.
      await expect(board).toHaveAttribute('data-state', 'failed');
      await expect(board).toContainText(c.text);
      // The spinner must go, or the board would look as if it were still loading.
      await expect(board.locator('ion-spinner')).toHaveCount(0);
      if (c.kind === 'HTTP 500') {
        await shot(page, `${SHOTS}/dashboard-failed.png`);
      }

      const loads = () => sim.requests.filter((r) => r.path === PATH.dashboard).length;
      // Taken once the first load has failed, so the pull and the button account for the
      // difference at the end.
      const before = loads();
      await pullToRefresh(page);
      await expect.poll(loads).toBe(before + 1);
      // The second failure leaves the board as it was, with its text and its button still usable.
      await expect(board).toHaveAttribute('data-state', 'failed');
      await expect(board).toContainText(c.text);

      await page.getByTestId('dashboard-reload').click();
      // The test id and the state are matched on one element, so the board counts only once it is
      // ready.
      await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
      await expect(page.getByTestId('inbox-card')).toContainText('เตือนรับยาต่อเนื่อง');
      // One load for the pull and one for the button, with no repeat in between.
      expect(loads()).toBe(before + 2);
    });
  }
});
