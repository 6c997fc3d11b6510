/*
 * Walks through registering for treatment today: from tile 6 to the clinic menu, a group's own
 * list, the visit and at last the queue screen, with the turns taken when the time is over, the
 * clinic is full or the server refuses. Before each test the patient is signed in and the
 * simulated clock is put at 10:00; a test that needs another time or a failing clock sets it
 * before opening the menu. What the screens show is checked against the requests the simulator
 * recorded for each path.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { depth, dialog, expect, failOn, shot, shotDir, shown, signIn, test, toast, top } from './fixtures';

const SHOTS = shotDir('selfreg');
const P = {
  menu: '/QuvOapp/Quv/WS_GET_PT_OPDSYMT',
  clock: '/QuvHpt/QUV/GetCurrentDateTime',
  walkIn: '/QuvOvst/QUV/WS_OvstWalkIn',
  opdReg: '/QuvQ/Quv/WS_OpdReg',
} as const;
const REASON_TIME = 'หมดเวลาทำการลงทะเบียนตรวจรักษาแล้ว';
const REASON_FULL = 'จำนวนผู้รับบริการของคลินิกเต็มแล้ว';

const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
/**
 * Goes straight to the simulator's control route, not through the app. The same route takes a time
 * as clock or a refusal text as clockFail.
 */
const clockAt = (page: Page, s: Record<string, unknown>) => page.request.post('/__sim/selfreg', { data: s });
/**
 * hasText matches part of a row's text, so the name has to be distinct enough to hit one row: a
 * click on several matches fails.
 */
const row = (page: Page, name: string) => page.getByTestId('opd-item').filter({ visible: true, hasText: name });

/** Tile 6 opens the menu with its rows. */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('tile-6').click();
  await expect(shown(page, 'regis')).toHaveAttribute('data-state', 'done');
  await expect(page.getByText('ลงทะเบียนตรวจรักษา').filter({ visible: true }).first()).toBeVisible();
}

/** A today row inside the window opens today's visit. */
async function openVisit(page: Page): Promise<void> {
  await openMenu(page);
  await row(page, 'คลินิกอายุรกรรม').click();
  await expect(shown(page, 'regis-sub')).toBeVisible();
  await row(page, 'อายุรกรรมทั่วไป').click();
  await expect(shown(page, 'today-visit')).toBeVisible();
}

/**
 * A depth of 2 means the tab shell with the queue on it: the menu, the group's list and the visit
 * must all have left the stack, so that going back from the queue does not return to a finished
 * registration.
 */
async function expectQueueOverTab(page: Page): Promise<void> {
  await expect(page.getByText('ตรวจสอบสถานะคิวตรวจ').filter({ visible: true })).toBeVisible();
  expect(await top(page)).toBe('/booking/queue');
  expect(await depth(page)).toBe(2);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await clockAt(page, { clock: '2026-03-10T10:00:00' });
});

test('a group, its today row and a transport end on the queue screen over the tab shell', async ({ page, sim }) => {
  await openMenu(page);
  // the group's child that comes before it in the reply is listed under it
  const names = await page.getByTestId('opd-item').filter({ visible: true }).allTextContents();
  // allTextContents does not retry; it can be read once because openMenu waited for the menu to be
  // done. The comparison fixes the order too, and a child listed beside its group would fail it.
  expect(names).toEqual(['คลินิกอายุรกรรม', 'คลินิกตรวจโรคทั่วไป', 'คลินิกผิวหนัง (เต็ม)', 'คลินิกทันตกรรม (นัดล่วงหน้า)', 'คลินิกกายภาพบำบัด']);
  await shot(page, `${SHOTS}/menu.png`);
  await row(page, 'คลินิกอายุรกรรม').click();
  await expect(shown(page, 'regis-sub').getByTestId('opd-item')).toHaveText(['อายุรกรรมทั่วไป', 'อายุรกรรมโรคเบาหวาน']);
  await shot(page, `${SHOTS}/sub.png`);
  await row(page, 'อายุรกรรมทั่วไป').click();
  const visit = shown(page, 'today-visit');
  await expect(visit).toContainText('นพ.สมชาย ใจดี');
  await expect(visit).toContainText('08:00 - 16:00 น.');
  await shot(page, `${SHOTS}/visit.png`);

  await visit.getByTestId('transport-item').filter({ hasText: 'เดินมา/อุ้ม' }).click();
  await expectQueueOverTab(page);
  // Comparing the list of bodies also checks that the walk-in was sent once.
  expect(sent(sim, P.walkIn).map((r) => r.body)).toEqual([{ cliniclct: '101', subcliniclct: '1', dct: '2001', staff: -105 }]);
  const reg = sent(sim, P.opdReg)[0].body as Record<string, unknown>;
  expect([reg.reggrp, reg.trnsport, reg.opdsymt, reg.subopdsymt, reg.pttypest]).toEqual(['3', '1', '11', '10', '2']);
});

test('after the window the offer says why; "ยกเลิก" stays on the menu, "ทำนัด" opens the date booking', async ({ page }) => {
  // Replaces the 10:00 from beforeEach with one second past 16:00. It has to be set before the row
  // is tapped, as the tap is what asks for the clock.
  await clockAt(page, { clock: '2026-03-10T16:00:01' });
  await openMenu(page);
  await row(page, 'คลินิกตรวจโรคทั่วไป').click();
  await expect(dialog(page)).toContainText(REASON_TIME);
  await expect(dialog(page)).toContainText('**ท่านต้องการทำนัดหมาย');
  await shot(page, `${SHOTS}/offer.png`);
  await dialog(page).getByText('ยกเลิก').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(shown(page, 'regis')).toBeVisible();

  await row(page, 'คลินิกตรวจโรคทั่วไป').click();
  // exact is needed because "ทำนัด" is also part of "ท่านต้องการทำนัดหมาย", the question in the
  // same dialog.
  await dialog(page).getByText('ทำนัด', { exact: true }).click();
  await expect(shown(page, 'datebook-date')).toBeVisible();
});

test('a full clinic is offered the next day; a booking row opens the booking without the clock', async ({ page, sim }) => {
  await openMenu(page);
  // The clock still stands at 10:00 here, so the reason shown has to be the full clinic and not
  // the time.
  await row(page, 'คลินิกผิวหนัง (เต็ม)').click();
  await expect(dialog(page)).toContainText(REASON_FULL);
  await dialog(page).getByText('ยกเลิก').click();
  await expect(dialog(page)).toHaveCount(0);

  // Counted after the full clinic's row, so that clock requests made up to here do not enter the
  // comparison at the end.
  const asked = sent(sim, P.clock).length;
  // Nothing is expected of this tap: had it opened a page or a dialog, the next row could not be
  // tapped, and had it asked for the clock, the count below would be one too high.
  await row(page, 'คลินิกกายภาพบำบัด').click();
  await row(page, 'คลินิกทันตกรรม (นัดล่วงหน้า)').click();
  await expect(shown(page, 'datebook-date')).toBeVisible();
  // the only clock request is the date booking's own, made when its month list opens
  await expect.poll(() => sent(sim, P.clock).length).toBe(asked + 1);
});

test('a refused clock and a refused menu are told', async ({ page, sim }) => {
  await clockAt(page, { clockFail: 'ระบบเวลาโรงพยาบาลขัดข้อง' });
  await openMenu(page);
  await row(page, 'คลินิกตรวจโรคทั่วไป').click();
  await expect(toast(page, 'ระบบเวลาโรงพยาบาลขัดข้อง')).toHaveCount(1);
  await expect(dialog(page)).toHaveCount(0);
  await expect(shown(page, 'regis')).toBeVisible();

  // Takes the menu off the stack so that tile 6 can be tapped again and the menu is requested
  // anew, this time with the failure in place.
  await page.evaluate(() => window.__quv!.nav.pop());
  failOn(sim, P.menu, { error_code: '01', error_desc: 'ไม่พบรายการคลินิก', times: 1 });
  await page.getByTestId('tile-6').click();
  await expect(toast(page, 'ไม่พบรายการคลินิก')).toHaveCount(1);
  await expect(shown(page, 'regis')).toContainText('ไม่พบข้อมูล');
});

test('a retry after a failed registration opens the walk-in visit once', async ({ page, sim }) => {
  // The refusal is used up by the first registration, so the second tap gets through.
  failOn(sim, P.opdReg, { error_code: '01', error_desc: 'ลงทะเบียนไม่สำเร็จ', times: 1 });
  await openVisit(page);
  // A locator finds its element anew at each use, so the same constant serves for both taps.
  const walking = shown(page, 'today-visit').getByTestId('transport-item').filter({ hasText: 'เดินมา/อุ้ม' });
  await walking.click();
  await expect(dialog(page)).toContainText('ลงทะเบียนไม่สำเร็จ');
  await dialog(page).getByTestId('alert-ok').click();
  await expect(dialog(page)).toHaveCount(0);
  await walking.click();
  await expectQueueOverTab(page);
  // The visit opened by the first tap is kept for the retry: one walk-in against two
  // registrations. A second walk-in would open another visit for the same patient.
  expect(sent(sim, P.walkIn)).toHaveLength(1);
  expect(sent(sim, P.opdReg)).toHaveLength(2);
});
