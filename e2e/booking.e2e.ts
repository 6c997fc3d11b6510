/*
 * Walks a signed-in patient from the dashboard tile through check-in to the queue screen, checking
 * both what the page shows and which requests reached the simulator. Tests steer the server in two
 * ways: `switchTo` changes the simulator's own booking state, while `failOn` scripts the answer on
 * one path. The helpers follow the route of a check-in: `openList`, a press of the button, perhaps
 * the rights dialog, then `expectQueue` or `expectAlert`. One simulator serves a whole worker, so
 * the exact request counts hold only while its log starts empty for each test.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, expect, failOn, pullToRefresh, settle, shot, shotDir, shown, signIn, test, toast, top } from './fixtures';

const SHOTS = shotDir('booking');
/**
 * Each path is used both to script answers and to search the request log. The spelling must be
 * exactly what the app requests: with a mistyped path, a check that nothing was sent would pass
 * for the wrong reason.
 */
const P = {
  benefit: '/RegisterMobile/Register/WS_Call_HeathBenefitAndRegister',
  accept: '/QuvPtType/Quv/WS_MobileAccpt',
  oapp: '/QuvOvst/QUV/WS_OvstOapp',
  genQ: '/QuvQ/QUV/WS_genQ2',
  opdReg: '/QuvQ/Quv/WS_OpdReg',
  tickets: '/QuvCheckQ/Quv/GetCheckQInfo',
} as const;
/**
 * The full success envelope. Given as `reply` it stands for the whole answer, so status and codes
 * have to be in it along with the data.
 */
const OK = (data: unknown) => ({ status: 'OK', error_code: '', error_desc: '', data });
const SCHEME = 'สิทธิหลักประกันสุขภาพแห่งชาติ';

/**
 * Matches the path exactly and keeps the log's order, so index 0 is the earliest request and a
 * length of 0 means none was made.
 */
const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
/**
 * Goes out through Playwright's request client, resolved against the base URL, not through the
 * app. Await it before the step whose answer it should change.
 */
const switchTo = (page: Page, s: Record<string, unknown>) => page.request.post('/__sim/booking', { data: s });

/**
 * A locator is looked up again at each use, so this may be called before the list exists. The
 * visible filter matters because covered pages stay in the DOM.
 */
const list = (page: Page) => shown(page, 'appointment');
const checkInButton = (page: Page) => list(page).getByTestId('check-in');

/** Signed in, tile 1 opens the appointment list with its cards. */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('tile-1').click();
  await expect(list(page)).toHaveAttribute('data-state', 'done');
  await expect(list(page).getByText('รายการนัดของท่าน')).toBeVisible();
}

/** Ends on the queue screen, which took the list's place, showing this number. */
async function expectQueue(page: Page, no: string): Promise<void> {
  // The retrying checks come first; `top` below is read just once and would be too early while the
  // page change is still running.
  await expect(shown(page, 'queue')).toHaveAttribute('data-state', 'done');
  await expect(page.getByText('ตรวจสอบสถานะคิวตรวจ').filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'queue').getByTestId('queue-no').first()).toHaveText(no);
  expect(await top(page)).toBe('/booking/queue');
}

/** The alert's text, then its "ตกลง". */
async function expectAlert(page: Page, text: string): Promise<void> {
  // Waiting for the text first makes sure the right alert is dismissed, and waiting for its
  // removal keeps the next click from landing on it.
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByTestId('alert-ok').click();
  await expect(dialog(page)).toHaveCount(0);
}

// Runs before the hooks of the nested groups, so their state switches happen with the patient
// already on the loaded dashboard.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('an approved right checks in, the queue screen replaces the list, and the list then shows the number', async ({ page, sim }) => {
  await openList(page);
  const cards = list(page).getByTestId('appointment-item');
  await expect(cards).toHaveCount(3);
  // the card with empty texts shows "-" where the lines allow it
  await expect(cards.nth(2)).toContainText('การเตรียมตัว : -');
  await expect(cards.nth(2)).toContainText('สถานะ : -');
  await expect(cards.nth(0)).toContainText('การเตรียมตัว : -');
  await expect(checkInButton(page)).toBeEnabled();
  await shot(page, `${SHOTS}/list.png`);

  await checkInButton(page).click();
  await expectQueue(page, 'A001');
  await shot(page, `${SHOTS}/queue.png`);
  expect(sent(sim, P.oapp)).toHaveLength(1);
  // `toEqual` compares the whole body, so an extra field with a value fails here too.
  expect(sent(sim, P.genQ)[0].body).toEqual({ regno: '', vstdate: '', qType: '', staff: -105 });
  // An approved right needs no choice from the patient, and opening the visit takes the place of
  // the separate registration.
  expect(sent(sim, P.accept)).toHaveLength(0);
  expect(sent(sim, P.opdReg)).toHaveLength(0);

  // back leaves the queue screen for the dashboard: the list is gone from the stack
  await page.evaluate(() => window.__quv!.nav.pop());
  await expect(page.locator('[data-testid="dashboard"]').filter({ visible: true })).toBeVisible();
  await openList(page);
  await expect(list(page).getByTestId('queue-tile')).toContainText('หมายเลขคิว :');
  await expect(list(page).getByTestId('queue-tile')).toContainText('A001');
  // Once the patient holds a number the button is off, so a second check-in cannot be started from
  // the list.
  await expect(checkInButton(page)).toBeDisabled();
  await shot(page, `${SHOTS}/list-with-queue.png`);

  await list(page).getByTestId('queue-tile').click();
  await expectQueue(page, 'A001');
});

// These two codes let the check-in go on although the status is ERROR; the refusal cases further
// down use "01" on the same path, and that one stops it.
for (const code of ['03', '04']) {
  test(`a visit-opening answer "${code}" still draws the queue`, async ({ page, sim }) => {
    failOn(sim, P.oapp, { reply: { status: 'ERROR', error_code: code, error_desc: 'เปิดรับบริการแล้ว', data: '' }, times: 1 });
    await openList(page);
    await checkInButton(page).click();
    await expectQueue(page, 'A001');
  });
}

test.describe('without an approved right', () => {
  test.beforeEach(async ({ page }) => {
    await switchTo(page, { approved: 0 });
  });

  // `flag` is the value the rights choice must send. A missing scheme name and an empty one are
  // separate rows because both have to end in the same "not found" text.
  const paths = [
    { name: 'use the right', benefit: OK({ maininscl_name: SCHEME }), shows: SCHEME, choose: 'ยืนยันการใช้สิทธิ์', flag: 'Y' },
    { name: 'pay by self, the look-up naming no scheme', benefit: OK({}), shows: 'ไม่พบสิทธิ์', choose: 'ชำระเงินเอง', flag: 'N' },
    { name: 'pay by self, an empty scheme name', benefit: OK({ maininscl_name: '' }), shows: 'ไม่พบสิทธิ์', choose: 'ชำระเงินเอง', flag: 'N' },
  ];
  for (const c of paths) {
    test(`the rights dialog: ${c.name}`, async ({ page, sim }) => {
      // Despite its name, `failOn` also scripts successful answers; without `times` it answers
      // every look-up of the test.
      failOn(sim, P.benefit, { reply: c.benefit });
      await openList(page);
      await checkInButton(page).click();
      await expect(dialog(page).getByTestId('privilege-name')).toHaveText(c.shows);
      await expect(dialog(page)).toContainText('สิทธิการรักษาของท่าน');
      if (c.flag === 'Y') {
        await shot(page, `${SHOTS}/rights-dialog.png`);
      }
      await dialog(page).getByText(c.choose, { exact: true }).click();
      await expectQueue(page, 'A001');
      // Comparing the mapped array checks count and content together: exactly one choice was sent,
      // with this flag and some string as phone.
      expect(sent(sim, P.accept).map((r) => r.body)).toEqual([{ flag: c.flag, phone: expect.any(String) as unknown }]);
      expect(sent(sim, P.oapp)).toHaveLength(1);
      expect(sent(sim, P.opdReg)).toHaveLength(0);
    });
  }

  test('the close cross sends nothing', async ({ page, sim }) => {
    failOn(sim, P.benefit, { reply: OK({ maininscl_name: SCHEME }) });
    await openList(page);
    await checkInButton(page).click();
    await dialog(page).locator('.dlg__cross').click();
    await expect(dialog(page)).toHaveCount(0);
    // The look-up that fills the dialog has already gone out by now; these are the two requests
    // that a choice would lead to.
    expect(sent(sim, P.accept)).toHaveLength(0);
    expect(sent(sim, P.oapp)).toHaveLength(0);
  });

  test('a refused patient type registers today\'s appointment without opening the visit; a failed registration is retried alone', async ({ page, sim }) => {
    await switchTo(page, { ptType: 'ERROR' });
    failOn(sim, P.benefit, { reply: OK({ maininscl_name: SCHEME }) });
    failOn(sim, P.opdReg, { error_code: '01', error_desc: 'ลงทะเบียนไม่สำเร็จ', times: 1 });
    await openList(page);
    await checkInButton(page).click();
    await dialog(page).getByText('ยืนยันการใช้สิทธิ์', { exact: true }).click();
    await expectAlert(page, 'ลงทะเบียนไม่สำเร็จ');
    expect(await top(page)).toBe('/booking/appointment');

    // No rights dialog is handled this time: the choice made on the first press still holds, so
    // the retry goes straight to the registration.
    await checkInButton(page).click();
    await expectQueue(page, 'A001');
    expect(sent(sim, P.oapp)).toHaveLength(0);
    // Over both presses there is one look-up, one drawn number and two registrations. The number
    // was drawn before the first registration failed, so both bodies carry A001.
    expect(sent(sim, P.genQ)).toHaveLength(1);
    expect(sent(sim, P.benefit)).toHaveLength(1);
    const regs = sent(sim, P.opdReg).map((r) => r.body as Record<string, unknown>);
    expect(regs).toHaveLength(2);
    for (const body of regs) {
      // the appointment that allows check-in today, not the first one listed
      expect(body).toMatchObject({ reggrp: '2', ptqno: 'A001', pttypest: '2', cliniclct: '010', staff: -105, symtstf: -105 });
    }
  });

  // `reaches` lists which of the two later requests go out before the stop. A refused rights
  // choice, for instance, has sent `accept` but never gets to `oapp`.
  const refusals = [
    { name: 'a refused benefit look-up', path: P.benefit, text: 'ไม่พบข้อมูลสิทธิการรักษา', reaches: [] as string[] },
    { name: 'a refused rights choice', path: P.accept, text: 'บันทึกสิทธิ์ไม่สำเร็จ', reaches: [P.accept] as string[] },
    { name: 'a refused visit opening', path: P.oapp, text: 'ไม่พบนัดหมายของวันนี้', reaches: [P.accept, P.oapp] as string[] },
  ];
  for (const c of refusals) {
    test(`${c.name} stops with its text on the list`, async ({ page, sim }) => {
      // The look-up must succeed for the dialog to open, except in the case that refuses the
      // look-up itself, where a second script on the same path would compete with the refusal.
      if (c.path !== P.benefit) failOn(sim, P.benefit, { reply: OK({ maininscl_name: SCHEME }) });
      failOn(sim, c.path, { error_code: '01', error_desc: c.text });
      await openList(page);
      await checkInButton(page).click();
      if (c.path !== P.benefit) await dialog(page).getByText('ชำระเงินเอง', { exact: true }).click();
      await expectAlert(page, c.text);
      expect(await top(page)).toBe('/booking/appointment');
      // Checks both directions: for the refused choice, `accept` must be in the log (true) and
      // `oapp` must not (false).
      for (const p of [P.accept, P.oapp]) expect(sent(sim, p).length > 0).toBe(c.reaches.includes(p));
      expect(sent(sim, P.genQ)).toHaveLength(0);
    });
  }
});

test('a failed queue creation keeps the opened visit: the retry draws the queue only', async ({ page, sim }) => {
  // The envelope reports success, so the app has to recognise the failure from the ticket data
  // itself. `times: 1` leaves the later presses unaffected.
  failOn(sim, P.genQ, { reply: OK({ ptqno: '', ptqtype: '', ptqtime: '', vsttype: '', vstdate: '' }), times: 1 });
  await openList(page);
  await checkInButton(page).click();
  await expect(dialog(page)).toContainText('ไม่สามารถสร้างคิวได้');
  await expectAlert(page, 'กรุณาลองใหม่อีกครั้ง.');
  expect(await top(page)).toBe('/booking/appointment');
  await expect(checkInButton(page)).toBeEnabled();

  // a transport failure on the second try: a toast, still no second visit
  failOn(sim, P.genQ, { status: 500, times: 1 });
  await checkInButton(page).click();
  await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible();

  await checkInButton(page).click();
  await expectQueue(page, 'A001');
  expect(sent(sim, P.oapp)).toHaveLength(1);
  // Three presses make three draws: the unusable ticket, the 500, then A001. The visit was opened
  // on the first press only, hence the single `oapp` above.
  expect(sent(sim, P.genQ)).toHaveLength(3);
});

test.describe('the queue screen', () => {
  // Pushes the route directly, without a check-in, so what the screen shows depends on the
  // simulator's tickets alone.
  const openQueue = (page: Page) => page.evaluate(() => window.__quv!.nav.push('/booking/queue'));
  const dots = (page: Page) => shown(page, 'queue-dots').locator('span');

  test('three tickets: a page each, the dots follow the swipe', async ({ page }) => {
    await switchTo(page, { threeTickets: true });
    await openQueue(page);
    await expect(shown(page, 'queue')).toHaveAttribute('data-state', 'done');
    const pages = shown(page, 'queue').getByTestId('queue-page-no');
    await expect(pages.first()).toHaveText('หน้า 1/3');
    await expect(dots(page)).toHaveCount(3);
    await expect(dots(page).nth(0)).toHaveAttribute('data-current', 'true');
    await shot(page, `${SHOTS}/queue-three.png`);

    // One `clientWidth` is one page: in a pager 400 pixels wide, scrolling to 400 lands on the
    // second ticket. The instant jump avoids passing through positions in between.
    await shown(page, 'queue-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(dots(page).nth(1)).toHaveAttribute('data-current', 'true');
    await expect(dots(page).nth(0)).toHaveAttribute('data-current', 'false');
    await expect(pages.nth(1)).toHaveText('หน้า 2/3');
    // The text check alone would also pass for a page scrolled out of sight, since all the ticket
    // pages are in the DOM together.
    await expect(pages.nth(1)).toBeInViewport();
  });

  test('no ticket reads "ไม่พบข้อมูล"; a refused read shows its own error; a pull-down after it loads again', async ({ page, sim }) => {
    await openQueue(page);
    await expect(shown(page, 'queue')).toHaveAttribute('data-state', 'done');
    await expect(shown(page, 'queue')).toHaveText('ไม่พบข้อมูล');

    // The refusal and the three tickets are both set before the screen is reopened. The refusal is
    // used up by that one read, so the pull-down gets the tickets, a result that cannot be
    // mistaken for the earlier empty one.
    failOn(sim, P.tickets, { error_code: '01', error_desc: 'ระบบคิวไม่พร้อมให้บริการ', times: 1 });
    await switchTo(page, { threeTickets: true });
    await page.evaluate(() => window.__quv!.nav.pop());
    await openQueue(page);
    await expect(shown(page, 'queue')).toHaveAttribute('data-state', 'error');
    await expect(shown(page, 'queue')).toHaveText('ระบบคิวไม่พร้อมให้บริการ');
    await expect(toast(page, 'ระบบคิวไม่พร้อมให้บริการ')).toBeVisible();
    await shot(page, `${SHOTS}/queue-refused.png`);

    await pullToRefresh(page);
    await expect(shown(page, 'queue')).toHaveAttribute('data-state', 'done');
    await expect(shown(page, 'queue').getByTestId('queue-no')).toHaveCount(3);
  });
});

test.describe('the appointment list', () => {
  const APPOINTMENTS = '/QuvOapp/QUV/GetAppointment';

  test('an empty list reads "ไม่พบข้อมูล", asks for no ticket and offers no check-in', async ({ page, sim }) => {
    failOn(sim, APPOINTMENTS, { reply: OK([]) });
    await page.getByTestId('tile-1').click();
    await expect(list(page)).toHaveAttribute('data-state', 'done');
    await expect(list(page)).toContainText('ไม่พบข้อมูล');
    await expect(checkInButton(page)).toBeDisabled();
    // The log covers the sign-in as well, so neither the dashboard nor the empty list has asked
    // for tickets.
    expect(sent(sim, P.tickets)).toHaveLength(0);
  });

  test('a refused list shows its error in place of the cards; a pull-down loads it again', async ({ page, sim }) => {
    failOn(sim, APPOINTMENTS, { error_code: '01', error_desc: 'ไม่สามารถดึงข้อมูลนัดหมายได้', times: 1 });
    // Opened by hand because `openList` waits for "done", and this load ends in "error".
    await page.getByTestId('tile-1').click();
    await expect(list(page)).toHaveAttribute('data-state', 'error');
    await expect(list(page)).toContainText('ไม่สามารถดึงข้อมูลนัดหมายได้');
    await expect(list(page).getByTestId('appointment-item')).toHaveCount(0);
    // the page's entry animation has ended before the finger pulls
    await settle(page);
    await pullToRefresh(page);
    await expect(list(page)).toHaveAttribute('data-state', 'done');
    // The scripted refusal was spent on the first load, so the second one brings the simulator's
    // own three appointments.
    await expect(list(page).getByTestId('appointment-item')).toHaveCount(3);
    await expect(checkInButton(page)).toBeEnabled();
  });
});
