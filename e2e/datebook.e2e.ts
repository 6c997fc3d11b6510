import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { PNG } from 'pngjs';
import zxing from '@zxing/library';
import { dialog, expect, expectTab, failOn, settle, shot, shotDir, shown, signIn, test, toast } from './fixtures';

const SHOTS = shotDir('datebook');
const P = {
  clock: '/QuvHpt/QUV/GetCurrentDateTime',
  sche: '/QuvOapp/Quv/WS_GET_DCT_SCHE',
  save: '/QuvOapp/QUV/WS_SaveOappAuto',
  opdReg: '/QuvQ/Quv/WS_OpdReg',
} as const;
/** A clinic row of the self-registration menu that books a date. */
const ROW = { opdsymt: '12', subopdsymt: '0', dct: '3301', cliniclct: '201', subclinic: '1', name: 'คลินิกอายุรกรรม (นัดล่วงหน้า)' };
const EMPTY = 'ไม่พบวันที่สามารถทำนัดได้';

/**
 * Bodies come back in the order the requests were recorded, so a test can compare the sequence as
 * well as the content.
 */
const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const setClock = (page: Page, now: string) => page.request.post('/__sim/datebook-clock', { data: { now } });

const monthList = (page: Page) => shown(page, 'datebook-date');
const slots = (page: Page) => monthList(page).getByTestId('datebook-slot');
const backArrow = (page: Page) => page.locator('.head-row .back-arrow').filter({ visible: true });

/**
 * Turns the screenshot into grey values and lets zxing search the whole picture for a bar code.
 * When none can be read, decode throws and the test fails there.
 */
function decodeCode128(png: Buffer): string {
  const img = PNG.sync.read(png);
  const lum = new Uint8ClampedArray(img.width * img.height);
  // The picture has four bytes per pixel (red, green, blue, alpha), hence i * 4; alpha is left
  // out. The weights add up to 1, so white (255, 255, 255) stays 255 and black stays 0.
  for (let i = 0; i < lum.length; i++) lum[i] = Math.round(0.299 * img.data[i * 4] + 0.587 * img.data[i * 4 + 1] + 0.114 * img.data[i * 4 + 2]);
  // Only Code 128 is accepted, so a code drawn in another format fails even if it holds the right
  // text. TRY_HARDER spends more time on the search, which helps because the code fills just part
  // of the screenshot.
  const hints = new Map<zxing.DecodeHintType, unknown>([
    [zxing.DecodeHintType.POSSIBLE_FORMATS, [zxing.BarcodeFormat.CODE_128]],
    [zxing.DecodeHintType.TRY_HARDER, true],
  ]);
  const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(lum, img.width, img.height)));
  return new zxing.MultiFormatReader().decode(bitmap, hints).getText();
}

/** Signed in, the server's clock at 11:00 on 20 May 2026, the month list opened through the opener. */
async function openMonthList(page: Page, clock = '2026-05-20T11:00:00'): Promise<void> {
  await signIn(page);
  // The clock must be set before the list opens, because the opening month and the dates on offer
  // follow from it.
  await setClock(page, clock);
  await page.evaluate((row) => window.__quv!.nav.opener('dateBooking', row), ROW);
  // Waits for the first schedule to be loaded; counting or clicking slots earlier could meet an
  // unfinished list.
  await expect(monthList(page)).toHaveAttribute('data-state', 'done');
}

/**
 * Gives an empty string when no patient is held, so callers have to check for that themselves.
 */
const hnOf = (page: Page) =>
  page.evaluate(() => (window.__quv!.holder('UserProvider') as { patient?: { hn: string } }).patient?.hn ?? '');

/** The month list's first date chosen and confirmed: the appointment card. */
async function booked(page: Page): Promise<void> {
  await openMonthList(page);
  // With the default clock the first slot is 21 May 2026, the date the booking tests expect in the
  // requests and on the card.
  await slots(page).first().click();
  await shown(page, 'datebook-confirm').getByText('ยืนยันทำนัด').click();
  await expect(shown(page, 'datebook-info').getByText('ใบนัด', { exact: true })).toBeVisible();
  // the card's page has come in over the month list
  await settle(page);
}

test.describe('a booked date', () => {
  test('the month list shows only the dates open to booking: tomorrow (asked before noon) and in three days', async ({ page }) => {
    await openMonthList(page);
    // Years are shown in the Buddhist era, 543 ahead: 2026 + 543 = 2569.
    await expect(shown(page, 'datebook-month')).toHaveText('พฤษภาคม 2569');
    await expect(page.getByText('แสดงเฉพาะวันที่สามารถทำนัดได้').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(ROW.name).filter({ visible: true })).toBeVisible();
    await expect(shown(page, 'datebook-prev')).toBeDisabled();
    // not the holiday, the full slot, today or the unreadable one
    await expect(slots(page)).toHaveText(['วันที่ 21 พฤษภาคม 2569', 'วันที่ 23 พฤษภาคม 2569']);
    await shot(page, `${SHOTS}/month.png`);
  });

  test('the arrows move between months, asking each month at each move, never before the current one', async ({ page, sim }) => {
    await openMonthList(page);
    const month = shown(page, 'datebook-month');
    await shown(page, 'datebook-next').click();
    await expect(month).toHaveText('มิถุนายน 2569');
    await expect(slots(page)).toHaveText(['วันที่ 10 มิถุนายน 2569']);
    await expect(shown(page, 'datebook-prev')).toBeEnabled();
    await shown(page, 'datebook-next').click();
    await expect(month).toHaveText('กรกฎาคม 2569');
    await expect(monthList(page).getByText(EMPTY)).toBeVisible();
    await shown(page, 'datebook-prev').click();
    await shown(page, 'datebook-prev').click();
    await expect(month).toHaveText('พฤษภาคม 2569');
    await expect(shown(page, 'datebook-prev')).toBeDisabled();
    // One request per month shown: May on opening, June and July by the two moves forward, June
    // and May by the two moves back. Months already seen are asked again, so keeping them in
    // memory would break this list.
    expect(sent(sim, P.sche).map((b) => b.datefind)).toEqual(['202605', '202606', '202607', '202606', '202605']);
    // The schedule is asked with an empty dct although ROW carries 3301; the clinic and subclinic
    // do come from the row.
    expect(sent(sim, P.sche).every((b) => b.dct === '' && b.cliniclct === '201' && b.subclinic === '1')).toBe(true);
  });

  test('a date asks to confirm with its clinic, date, time and doctor', async ({ page }) => {
    await openMonthList(page);
    await slots(page).first().click();
    const confirm = shown(page, 'datebook-confirm');
    await expect(confirm).toContainText('คลินิก:คลินิกอายุรกรรม');
    await expect(confirm).toContainText('วันที่นัด:21 พฤษภาคม 2569');
    await expect(confirm).toContainText('เวลา:08:00 - 12:00 น.');
    await expect(confirm).toContainText('แพทย์:นพ.สมชาย ใจดี');
    await shot(page, `${SHOTS}/confirm.png`);
  });

  test('a confirmed date is booked once and its visit registered', async ({ page, sim }) => {
    await booked(page);
    // Comparing the whole list proves two things at once: a single booking was sent, and it held
    // no fields beyond these.
    expect(sent(sim, P.save)).toEqual([
      { cliniclct: '201', subclinic: '1', nextdate: '2026-05-21T00:00:00', nexttime: '08:00', lcttimespan: '1', dct: '3301' },
    ]);
    const reg = sent(sim, P.opdReg);
    expect(reg).toHaveLength(1);
    // toMatchObject allows further fields. The date and time must equal those of the booking, and
    // oappno ties the visit to it, a number the booking request itself does not contain.
    expect(reg[0]).toMatchObject({
      reggrp: '4', opdsymt: '12', subopdsymt: '0', dct: '3301', cliniclct: '201', subclinic: '1',
      nextlct: '201', nextdate: '2026-05-21T00:00:00', nexttime: '08:00', endtime: '12:00', oappno: 'OA00001',
    });
  });

  test('the appointment card shows the date and the HN, which its bar code holds', async ({ page }) => {
    await booked(page);
    const hn = await hnOf(page);
    // Without this check an empty HN would let the next comparison pass on a card that shows no
    // number.
    expect(hn).not.toBe('');
    await expect(shown(page, 'datebook-hn')).toHaveText(`HN: ${hn}`);
    await expect(shown(page, 'datebook-info')).toContainText('วันที่นัด:21 พฤษภาคม 2569');
    await expect(shown(page, 'datebook-barcode')).toBeVisible();
    // The page must stand still before the picture is taken, as a bar code caught in motion may
    // not decode.
    await settle(page);
    // The screenshot is taken directly because its bytes are needed for decoding, besides the
    // file.
    const picture = await page.screenshot({ path: `${SHOTS}/card.png` });
    expect(decodeCode128(picture)).toBe(hn);
  });

  test("the card's back arrow returns to the tab shell", async ({ page }) => {
    await booked(page);
    await backArrow(page).click();
    await expectTab(page);
  });
});

test('a failed registration is retried alone: one booking, then the card; the system back returns to the tab shell', async ({ page, sim }) => {
  await openMonthList(page);
  await slots(page).last().click();
  // Planted once the list is open and for one reply only: the first registration is refused and
  // the second goes through.
  failOn(sim, P.opdReg, { reply: { status: 'ERROR', error_code: '01', error_desc: 'ลงทะเบียนไม่สำเร็จ', data: '' }, times: 1 });
  const ok = shown(page, 'datebook-confirm').getByText('ยืนยันทำนัด');
  await ok.click();
  await expect(dialog(page)).toContainText('ลงทะเบียนไม่สำเร็จ');
  await dialog(page).getByTestId('alert-ok').click();
  // The alert has to be gone before the confirmation is pressed again, or it could still cover the
  // button.
  await expect(dialog(page)).toHaveCount(0);
  await expect(shown(page, 'datebook-confirm')).toBeVisible();

  await ok.click();
  await expect(shown(page, 'datebook-info')).toBeVisible();
  // One booking against two registrations shows that the retry skips the step that had succeeded.
  // Both registrations carry OA00001, so the number of the first booking was kept across the
  // failure.
  expect(sent(sim, P.save)).toHaveLength(1);
  expect(sent(sim, P.opdReg).map((b) => b.oappno)).toEqual(['OA00001', 'OA00001']);

  // the veil holds the system back while it is on the screen
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  await page.evaluate(() => window.__quv!.app.back());
  await expectTab(page);
});

test('an unreadable server clock: its description alone, then months filtered by the phone clock; cancel books nothing', async ({ page, sim }) => {
  await signIn(page);
  // The refusal is set before the opener runs, because the clock is asked while the list opens.
  // setClock is not called here, so no fixed date may be expected below.
  failOn(sim, P.clock, { reply: { status: 'ERROR', error_code: '99', error_desc: 'ระบบเวลาไม่พร้อมใช้งาน', data: '' }, times: 1 });
  await page.evaluate((row) => window.__quv!.nav.opener('dateBooking', row), ROW);
  await expect(toast(page, 'ระบบเวลาไม่พร้อมใช้งาน')).toBeVisible();
  await expect(toast(page, 'Exception')).toHaveCount(0);
  await expect(monthList(page).getByText(EMPTY)).toBeVisible();
  await expect(shown(page, 'datebook-prev')).toBeDisabled();
  // the stand-in's schedules follow the real clock: the next month holds its 10th
  await shown(page, 'datebook-next').click();
  // The pattern is tied to the start and ends in a space, so it accepts day 10 alone, whatever
  // month and year follow.
  await expect(slots(page).filter({ hasText: /^วันที่ 10 / })).toHaveCount(1);
  // the confirmation's cancel returns to the tab shell without booking
  await slots(page).first().click();
  await shown(page, 'datebook-confirm').getByText('ยกเลิก').click();
  await expectTab(page);
  // An empty list of bookings is checked after the tab shell is back, when the cancel has run its
  // course.
  expect(sent(sim, P.save)).toHaveLength(0);
});
