/*
 * Books a first visit for a newly registered patient, as a walk-in for today or on a chosen date,
 * and checks the guest's queue ticket. The tests skip the registration screens: registered()
 * writes the patient into the app's form holder and opens the booking menu, and the tests go on
 * from there. They compare what the screens show with the requests the simulator has logged.
 * Failures and extra tickets are set up before the step that triggers the matching request,
 * because the app reads them on that step.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { dialog, expect, failOn, guestHome, PASSWORD, shot, shotDir, shown, test, toast, top } from './fixtures';
import { autoSignedIn, expectBarcode } from './newpt.helpers';

const SHOTS = shotDir('newpt-booking');
const MENU = '/QuvOapp/Quv/Ws_Get_New_OpdSymt';
const SAVE_PERSON_APP = '/QuvOapp/QUV/WS_SavePersonApp';
const OPD_REG = '/QuvQ/Quv/WS_OpdReg';
const CHECK_Q = '/QuvCheckQ/Quv/GetCheckQInfoNew';

/** A seed patient of H01 who has just set an app password: the registration form as the account page leaves it. */
const GUEST = { idcard: '1101700203450', hn: '650012345', fname: 'สมศรี', lname: 'ใจดี', hptcode: 'H01' };

async function registered(page: Page, g = GUEST, password = PASSWORD): Promise<void> {
  // The app has to be running first, because the form holder and the navigation are reached
  // through the window object.
  await guestHome(page);
  await page.evaluate(
    ({ g, password }) => {
      // This function runs in the browser and cannot see variables of the test, so the patient and
      // the password are handed over as an argument.
      const form = window.__quv!.holder('NewPtFormProvider') as unknown as { update(patch: Record<string, unknown>): void };
      form.update({ hospital: { value: g.hptcode, label: 'โรงพยาบาลกลางนคร' }, idcard: g.idcard, hn: g.hn, fname: g.fname, lname: g.lname, password });
      window.__quv!.nav.opener('firstBooking');
    },
    { g, password },
  );
  // Callers may press menu rows as soon as this returns.
  await expect(shown(page, 'np-menu')).toBeVisible();
}

/** The stand-in's deciphered requests to a path. */
async function requests(page: Page, path: string): Promise<Array<{ body: Record<string, unknown>; hptcode?: string }>> {
  // Reads the log over HTTP. Its entries also carry the hospital code next to the body, which
  // shows which hospital a request was addressed to.
  const r = await page.request.get('/__sim/requests');
  const all = (await r.json()) as Array<{ path: string; body: Record<string, unknown>; hptcode?: string }>;
  return all.filter((x) => x.path === path);
}

/** Scripts a failure of the stand-in. */


test.describe('first booking of a new patient', () => {
  test('walk-in: the menu at the form\'s hospital, the transport, the guest ticket with its bar code, then the automatic sign-in', async ({ page, sim }) => {
    mkdirSync(SHOTS, { recursive: true });
    await registered(page);
    await shot(page, join(SHOTS, 'menu.png'));
    // The guest is not signed in, so the hospital has to come from the form: H01 as set in
    // registered().
    expect((await requests(page, MENU))[0].hptcode).toBe('H01');

    await shown(page, 'opd-item').filter({ hasText: 'ผู้ป่วยใหม่ ตรวจวันนี้' }).click();
    await expect(shown(page, 'np-menu-sub')).toBeVisible();
    await shown(page, 'opd-item').filter({ hasText: 'ตรวจโรคทั่วไป' }).click();
    await expect(shown(page, 'np-today')).toBeVisible();
    await shot(page, join(SHOTS, 'today.png'));
    await shown(page, 'transport-item').filter({ hasText: 'รถนั่ง' }).click();

    await expect(shown(page, 'qg-page')).toHaveCount(1);
    // Polled, since the route changes a moment after the page has been drawn.
    await expect.poll(() => top(page)).toBe('/guest/queue');
    const reg = (await requests(page, OPD_REG))[0];
    expect(reg.hptcode).toBe('H01');
    // A walk-in is registered with group 1 and an empty visit date; a booking by date uses group
    // 4, as the next test shows. The transport code 2 belongs to the wheelchair row pressed above.
    expect(reg.body).toMatchObject({ reggrp: '1', vsttype: '99', trnsport: '2', hn: GUEST.hn, cardno: GUEST.idcard, pttypest: '', vstdate: '' });
    const no = (await shown(page, 'qg-no').textContent())!;
    // N and three digits, such as N001. The same text is handed to the bar code check, so the
    // picture and the printed number must agree.
    expect(no).toMatch(/^N\d{3}$/);
    await expect(shown(page, 'guest-queue').getByText('ใบนำทางติดต่อจุดคัดกรองพยาบาล')).toBeVisible();
    await shot(page, join(SHOTS, 'ticket.png'));

    await expectBarcode(page, join(SHOTS, 'barcode.png'), no);

    // a slow password check keeps the sign-in dialog up over the guest home
    failOn(sim, '/RegisterMobile/Register/WS_Login', { delayMs: 1500, times: 1 });
    await page.locator('.close-btn').filter({ visible: true }).click();
    await expect(shown(page, 'guest-home')).toBeVisible();
    await expect(page.getByTestId('auto-login')).toBeVisible();
    await shot(page, join(SHOTS, 'auto-login.png'));
    // Ends the delayed sign-in, which needs the password that registered() put into the form.
    await autoSignedIn(page);
  });

  test('date: the month, the confirmation, a failed registration retried without a second booking, the card without HN', async ({ page, sim }) => {
    mkdirSync(SHOTS, { recursive: true });
    await registered(page);
    await shown(page, 'opd-item').filter({ hasText: 'นัดหมายล่วงหน้า' }).click();
    // The slots are counted once, without waiting, so the month must have finished loading first.
    await expect(shown(page, 'np-date')).toHaveAttribute('data-state', 'done');
    await expect(shown(page, 'np-date').getByText('กรุณาเลือกวันนัด')).toBeVisible();
    // There is no way back before the current month.
    await expect(shown(page, 'np-prev')).toBeDisabled();
    await shot(page, join(SHOTS, 'date.png'));
    let slots = shown(page, 'np-slot');
    if ((await slots.count()) === 0) {
      // late in the month every slot of this month may be past: the next month has one
      await shown(page, 'np-next').click();
      await expect(shown(page, 'np-prev')).toBeEnabled();
      slots = shown(page, 'np-slot');
    }
    await slots.first().click();
    await expect(shown(page, 'np-confirm').getByText('กรุณาตรวจสอบข้อมูลให้ถูกต้องก่อนกดยืนยัน')).toBeVisible();
    await shot(page, join(SHOTS, 'confirm.png'));

    // Planted after the date is chosen, so that it hits the registration and not an earlier step.
    // It lasts for one request.
    failOn(sim, OPD_REG, { error_code: '01', error_desc: 'ระบบลงทะเบียนไม่พร้อมให้บริการ', times: 1 });
    await shown(page, 'np-confirm-ok').click();
    await expect(dialog(page).getByText('ระบบลงทะเบียนไม่พร้อมให้บริการ')).toBeVisible();
    await dialog(page).getByTestId('alert-ok').click();
    // The confirmation is still open after the error, so the same button serves as the retry.
    await shown(page, 'np-confirm-ok').click();

    const info = shown(page, 'np-info');
    await expect(info.getByText('ใบนัด', { exact: true })).toBeVisible();
    await expect(info.getByText('สมศรี ใจดี')).toBeVisible();
    // The form holds a hospital number, yet the card must show neither the number nor a picture.
    await expect(info.getByText(/HN/)).toHaveCount(0);
    await expect(info.locator('img')).toHaveCount(0);
    await shot(page, join(SHOTS, 'card.png'));
    // Confirming does two things: it saves the booking, then registers it. The retry repeats the
    // second part alone, hence one saved booking beside two registrations; a second save would
    // book the patient twice.
    expect(await requests(page, SAVE_PERSON_APP)).toHaveLength(1);
    const regs = await requests(page, OPD_REG);
    expect(regs.map((r) => r.body.reggrp)).toEqual(['4', '4']);
    expect(regs[1].hptcode).toBe('H01');

    await page.locator('.close-btn').filter({ visible: true }).click();
    await expect(shown(page, 'guest-home')).toBeVisible();
  });

  test('a failed guest menu shows its failure', async ({ page, sim }) => {
    // The menu loads as soon as it opens, so the failure has to be there beforehand.
    failOn(sim, MENU, { error_code: '01', error_desc: 'ไม่พบรายการคลินิก', times: 1 });
    await guestHome(page);
    await page.evaluate(() => {
      const form = window.__quv!.holder('NewPtFormProvider') as unknown as { update(patch: Record<string, unknown>): void };
      // The hospital is enough here, as the menu is asked for by hospital and no booking follows.
      form.update({ hospital: { value: 'H01', label: 'โรงพยาบาลกลางนคร' } });
      window.__quv!.nav.opener('firstBooking');
    });
    await expect(toast(page, 'ไม่พบรายการคลินิก')).toBeVisible();
    await expect(shown(page, 'np-menu').getByText('กรุณาเลือกรายการ')).toBeVisible();
    // After the failure the page keeps its heading but offers no rows to press.
    await expect(shown(page, 'opd-item')).toHaveCount(0);
  });

  test('the next-day offer of a full clinic opens the date view for the same row', async ({ page }) => {
    await registered(page);
    await shown(page, 'opd-item').filter({ hasText: 'ผู้ป่วยใหม่ ตรวจวันนี้' }).click();
    // This clinic is full today; pressing it brings the offer instead of the transport choice.
    await shown(page, 'opd-item').filter({ hasText: 'ตรวจโรคเด็ก' }).click();
    await expect(dialog(page).getByText('จำนวนผู้รับบริการของคลินิกเต็มแล้ว')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'ทำนัด' }).click();
    await expect(shown(page, 'np-date')).toBeVisible();
    // The clinic is carried over, so the patient does not choose it a second time.
    await expect(shown(page, 'np-date').getByText('ตรวจโรคเด็ก')).toBeVisible();
  });
});

/** From the menu, today's walk-in at the general clinic, walking. */
async function walkIn(page: Page): Promise<void> {
  // Starts on the menu that registered() opens and ends once the ticket page is on top, though its
  // contents may still be loading.
  await shown(page, 'opd-item').filter({ hasText: 'ผู้ป่วยใหม่ ตรวจวันนี้' }).click();
  await shown(page, 'opd-item').filter({ hasText: 'ตรวจโรคทั่วไป' }).click();
  await shown(page, 'transport-item').filter({ hasText: 'เดินมา/อุ้ม' }).click();
  await expect.poll(() => top(page)).toBe('/guest/queue');
}

test.describe('guest queue ticket', () => {
  // Makes one test for each entry. The first read is refused with an error text, the second
  // succeeds with an empty list, and both must leave the page with a message and no dots.
  for (const { name, failure, text } of [
    { name: 'a refused read shows its error', failure: { error_code: '01', error_desc: 'ไม่สามารถอ่านคิวได้' }, text: 'ไม่สามารถอ่านคิวได้' },
    { name: 'an empty read shows "ไม่พบข้อมูล"', failure: { reply: { status: 'OK', error_code: '', error_desc: '', data: [] } }, text: 'ไม่พบข้อมูล' },
  ]) test(name, async ({ page, sim }) => {
    await registered(page);
    // Set before the walk-in, because the ticket page reads the queue as it opens.
    failOn(sim, CHECK_Q, { ...failure });
    await walkIn(page);
    await expect(shown(page, 'guest-queue').getByText(text)).toBeVisible();
    await expect(shown(page, 'qg-dot')).toHaveCount(0);
  });

  test('two tickets: two pages and two dots; swiping to the second makes its dot the current one', async ({ page }) => {
    await registered(page);
    // Also set before the walk-in: the second ticket has to be there at the first read.
    await page.request.post('/__sim/newpt-booking', { data: { extraTicket: true } });
    await walkIn(page);
    await expect(shown(page, 'qg-page')).toHaveCount(2);
    await expect(shown(page, 'qg-dot')).toHaveCount(2);
    await expect(shown(page, 'qg-dot').nth(0)).toHaveClass(/is-current/);
    const body = (await requests(page, CHECK_Q))[0];
    expect(body.hptcode).toBe('H01');
    // An exact comparison, so an added field fails as well. The hospital code is expected both in
    // the body and beside it.
    expect(body.body).toEqual({ idcard: GUEST.idcard, notype: 10, ntnlty: '', hptcode: 'H01' });
    // Scrolling by the pager's own width lands on the second page, whatever the screen size.
    await shown(page, 'qg-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(shown(page, 'qg-dot').nth(1)).toHaveClass(/is-current/);
    await expect(shown(page, 'qg-dot').nth(0)).not.toHaveClass(/is-current/);
    await shot(page, join(SHOTS, 'two-tickets.png'));
  });
});
