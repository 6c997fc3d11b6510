/*
 * Drives registration in a browser and compares what the pages show with what the simulated server
 * received. `register` carries the shared road from the guest home to the first booking menu, and
 * three of the tests start from there. Each of those three leaves the booking in its own way, by a
 * queue ticket, a booked slot or at once, and then hands over to `autoSignedIn`. The last test
 * never gets a blank form, because its ID number is already known at the hospital. The steps in
 * `register` follow the order in which the pages open, so a step can't be moved ahead of the one
 * that brings up its page.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { dialog, expect, guestHome, shot, shotDir, shown, test, top } from './fixtures';
import { autoSignedIn, expectBarcode } from './newpt.helpers';

// A guest's whole road as a new patient: the search, the record, the one-time password, the
// hospital number, the app password, the first visit and the automatic sign-in.

const SHOTS = shotDir('newpt-journey');
/**
 * Typed as it stands, with no code read from the dialog or from `sim`, so `register` gets past the
 * dialog only while the server side accepts this value.
 */
const OTP = '123456';
const NEW_PASSWORD = 'Newpt2024x';
/**
 * `choose` matches this against the option's whole label, so it has to agree with the list
 * character for character.
 */
const HOSPITAL = 'โรงพยาบาลกลางนคร';

/**
 * The test id sits on an element around the input, so filling and clicking have to go one level
 * down. The locator is looked up afresh at each use.
 */
const field = (page: Page, testId: string) => shown(page, testId).locator('input');

/** Picks a dropdown's option by its label. */
async function choose(page: Page, testId: string, label: string): Promise<void> {
  await field(page, testId).click();
  // `exact` matters for labels that begin alike: without it 'นาง' would also match an option such
  // as 'นางสาว'.
  await page.getByTestId('search-box').filter({ visible: true }).getByText(label, { exact: true }).click();
  // Every dropdown opens a box with the same test id. Waiting until it is gone keeps the next
  // `choose` from picking in the old one.
  await expect(page.getByTestId('search-box').filter({ visible: true })).toHaveCount(0);
}

interface Person {
  /** As typed on the search page. */
  typed: string;
  /**
   * Its presence switches the search page to passport and picks the nationality; when absent, the
   * document kind the page opens with is kept.
   */
  passport?: { nationality: string };
}

/** From the guest home to the account page's password, with a blank record filled in. */
async function register(page: Page, p: Person): Promise<void> {
  await guestHome(page);
  await page.getByTestId('home-new-patient').click();
  await expect(shown(page, 'newpt-screen')).toBeVisible();
  if (p.passport) {
    await shown(page, 'newpt-screen').getByText('หนังสือเดินทาง / วีซ่า').click();
    await choose(page, 'newpt-nationality', p.passport.nationality);
  }
  await field(page, 'newpt-id').fill(p.typed);
  await choose(page, 'newpt-hospital', HOSPITAL);
  await shown(page, 'newpt-check').click();
  // type 0: no record at this hospital, the offer of a blank form
  await expect(shown(page, 'newpt-info')).toBeVisible();
  await shown(page, 'newpt-info-ok').click();

  await expect(shown(page, 'newpt-form')).toBeVisible();
  await choose(page, 'newpt-prefix', 'นาง');
  await field(page, 'newpt-fname').fill('วิไล');
  await field(page, 'newpt-lname').fill('ทดสอบดี');
  await shown(page, 'newpt-gender').getByText('หญิง').click();
  await field(page, 'newpt-birthday').click();
  // Years are of the Buddhist era, so 2533 is 1990. The month is picked as '5' but comes back
  // padded, as '17/05/2533'.
  await page.getByTestId('birth-year').selectOption('2533');
  await page.getByTestId('birth-month').selectOption('5');
  await page.getByTestId('birth-day').selectOption('17');
  await page.getByTestId('birth-ok').click();
  await expect(field(page, 'newpt-birthday')).toHaveValue('17/05/2533');
  await choose(page, 'newpt-contact-prefix', 'นาย');
  await field(page, 'newpt-inffname').fill('สมชาย');
  await field(page, 'newpt-inflname').fill('ทดสอบดี');
  await field(page, 'newpt-infphone').fill('0812345678');
  await field(page, 'newpt-haddress').fill('12/3');
  await choose(page, 'newpt-province', 'วอร์นฮาลมหานคร');
  await choose(page, 'newpt-district', 'เขตพระนคร');
  await choose(page, 'newpt-subdistrict', 'พระบรมมหาราชวัง');
  // No step types the postcode: the page has to fill it in after the address is chosen.
  await expect(field(page, 'newpt-zipcode')).toHaveValue('10200');
  await field(page, 'newpt-phone').fill('0899990000');
  await shown(page, 'newpt-form-ok').click();

  await expect(shown(page, 'newpt-review')).toBeVisible();
  await shown(page, 'newpt-review-ok').click();
  await expect(dialog(page).getByText('กรุณายืนยัน OTP')).toBeVisible();
  await expect(dialog(page).getByText(/Ref: /)).toBeVisible();
  await dialog(page).locator('input').fill(OTP);
  await dialog(page).getByText('ตกลง', { exact: true }).click();
  // The password and hospital number dialogs share one locator and both have a 'ตกลง', so the new
  // text is awaited before the next press.
  await expect(dialog(page).getByText('HN ของคุณคือ')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();

  await expect(shown(page, 'newpt-rgt')).toBeVisible();
  await field(page, 'newpt-password').fill(NEW_PASSWORD);
  await field(page, 'newpt-confirm').fill(NEW_PASSWORD);
  await shown(page, 'newpt-register').click();
  await expect(shown(page, 'np-menu')).toBeVisible();
}



/** The ID number fields of every deciphered request, by path. */
function idsSent(requests: Array<{ path: string; body: unknown }>): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const r of requests) {
    const b = r.body && typeof r.body === 'object' ? (r.body as Record<string, unknown>) : {};
    // A request may carry both fields, one of them empty. With `idcard` '' and `cardno`
    // 'PA7654321' just one pair comes out, so blanks can't spoil the comparison of IDs.
    for (const k of ['idcard', 'cardno']) if (typeof b[k] === 'string' && b[k] !== '') out.push([r.path, b[k]]);
  }
  return out;
}

test.describe('a new patient from the guest home to the tab shell', () => {
  test('today\'s walk-in: the guest ticket with its bar code, then the automatic sign-in', async ({ page }) => {
    mkdirSync(SHOTS, { recursive: true });
    await register(page, { typed: '1209900000045' });
    await shown(page, 'opd-item').filter({ hasText: 'ผู้ป่วยใหม่ ตรวจวันนี้' }).click();
    await shown(page, 'opd-item').filter({ hasText: 'ตรวจโรคทั่วไป' }).click();
    await shown(page, 'transport-item').filter({ hasText: 'เดินมา/อุ้ม' }).click();
    await expect.poll(() => top(page)).toBe('/guest/queue');
    const no = (await shown(page, 'qg-no').textContent())!;
    expect(no).toMatch(/^N\d{3}$/);
    await shot(page, join(SHOTS, 'ticket.png'));
    // Where zbarimg is missing outside CI, the skip ends the test at this call: the ticket picture
    // has been taken by then, but the sign-in below is not run.
    await expectBarcode(page, join(SHOTS, 'ticket-barcode.png'), no);

    await page.locator('.close-btn').filter({ visible: true }).click();
    await autoSignedIn(page);
    await shot(page, join(SHOTS, 'tab.png'));
  });

  test('a booked date: the appointment card, then the automatic sign-in on closing it', async ({ page }) => {
    await register(page, { typed: '1209900000052' });
    await shown(page, 'opd-item').filter({ hasText: 'นัดหมายล่วงหน้า' }).click();
    // `count()` on the next line does not wait. Read before the slots are loaded, it would give 0
    // and turn the page needlessly.
    await expect(shown(page, 'np-date')).toHaveAttribute('data-state', 'done');
    // One step forward at most: if the dates first shown have no slot, the next ones must have
    // one.
    if ((await shown(page, 'np-slot').count()) === 0) await shown(page, 'np-next').click();
    await shown(page, 'np-slot').first().click();
    await shown(page, 'np-confirm-ok').click();
    await expect(shown(page, 'np-info').getByText('ใบนัด', { exact: true })).toBeVisible();
    await expect(shown(page, 'np-info').getByText('วิไล ทดสอบดี')).toBeVisible();
    await page.locator('.close-btn').filter({ visible: true }).click();
    await autoSignedIn(page);
  });

  test('a passport number typed with a space and a dash is registered and signed in under one ID', async ({ page, sim }) => {
    await register(page, { typed: 'PA 765-4321', passport: { nationality: 'จีน' } });
    // leaving the first booking at once signs in too
    await page.locator('.close-btn').filter({ visible: true }).click();
    await autoSignedIn(page);
    const ids = idsSent(sim.requests);
    // Order and further paths don't matter here, but each of these five must have sent an ID.
    expect(ids.map(([path]) => path)).toEqual(
      expect.arrayContaining([
        '/RegisterMobile/Quv/WS_Check_PTRGT_CARDTYPE',
        '/RegisterMobile/Register/WS_CallOTP',
        '/RegisterMobile/Quv/WS_Set_PTRGT',
        '/RegisterMobile/Register/WS_RegisterMobile',
        '/RegisterMobile/Register/WS_Login',
      ]),
    );
    // Both fields of all requests fall into one set, so a single call still sending 'PA 765-4321'
    // would add a second value and fail.
    expect([...new Set(ids.map(([, id]) => id))]).toEqual(['PA7654321']);
  });

  test('already a patient of the hospital: the card with the hospital number leads to the sign-in page, the form emptied', async ({ page }) => {
    await guestHome(page);
    await page.getByTestId('home-new-patient').click();
    await field(page, 'newpt-id').fill('1101700203450');
    await choose(page, 'newpt-hospital', HOSPITAL);
    await shown(page, 'newpt-check').click();
    await expect(shown(page, 'newpt-info-hn')).toHaveText('HN: 650012345');
    await shown(page, 'newpt-info-ok').click();
    await expect.poll(() => top(page)).toBe('/login');
    // The sign-in page doesn't show the form, so its emptied state is read from the provider
    // inside the app.
    const idcard = await page.evaluate(() => (window.__quv!.holder('NewPtFormProvider') as unknown as { idcard: string }).idcard);
    expect(idcard).toBe('');
  });
});
