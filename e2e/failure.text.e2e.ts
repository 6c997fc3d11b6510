// Failures told where and how their screens tell them: the new-patient record fetch on the
// "not found" card, and a today's row of the self-registration menu that cannot be read.
import { test, expect, failOn, guestHome, shown, dialog, toast, signIn, top } from './fixtures';

/**
 * Wraps data in a successful reply. The bad rows below travel in it, so the error must come from
 * reading the row and not from a refusal by the server.
 */
const OK = (data: unknown) => ({ status: 'OK', error_code: '', error_desc: '', data });

test.describe('the new-patient record fetch on the "not found" card', () => {
  const CASES = [
    { name: 'a refusal shows its description', failure: { error_code: '01', error_desc: 'ไม่พบประวัติผู้ป่วย' }, text: 'ไม่พบประวัติผู้ป่วย' },
    { name: 'a reply that does not decipher shows the error\'s text', failure: { garbage: true }, text: 'ข้อมูลไม่ถูกต้อง' },
  ];
  // The refusal shows the server's own words, while the garbled reply carries none and gets the
  // app's text.
  for (const c of CASES) {
    test(`${c.name} in an alert and stays on the card`, async ({ page, sim }) => {
      await guestHome(page);
      await page.getByTestId('home-new-patient').click();
      await page.getByTestId('newpt-id').locator('input').fill('1209900000037');
      await page.getByTestId('newpt-hospital').locator('input').click();
      await page.getByTestId('search-box').getByText('โรงพยาบาลกลางนคร', { exact: true }).click();
      await page.getByTestId('newpt-check').click();
      // The check has to succeed first; the failure is scripted only after this card is visible,
      // so that it hits the record fetch started by the card's button.
      await expect(shown(page, 'newpt-info-ok')).toBeVisible();
      failOn(sim, '/RegisterMobile/Quv/WS_Get_PTRGT', { times: 1, ...c.failure });
      await page.getByTestId('newpt-info-ok').click();
      await expect(dialog(page)).toContainText(c.text);
      // The failure is told once, in the alert, and not repeated as a toast.
      await expect(page.locator('ion-toast.system-toast')).toHaveCount(0);
      await dialog(page).getByTestId('alert-ok').click();
      await expect(shown(page, 'newpt-info-ok')).toBeVisible();
      await expect(shown(page, 'newpt-form')).toHaveCount(0);
      expect(await top(page)).toBe('/patient/new');
    });
  }
});

test.describe('a today\'s row that cannot be read', () => {
  // A readable row by default: 12 of 30 places taken and a window of 08:00 to 16:00, which the
  // 10:00 clock falls inside. Each case spoils one thing, so the message can be traced to it.
  const row = (over: Record<string, string>) => ({
    opdsymt: '11', subopdsymt: '0', symttype: '1', symtgrp: '1', symtsort: '1', name: 'คลินิกทดสอบ', name2: '',
    cliniclct: '101', cliniclct_name: 'อายุรกรรม', subclinic: '1', subclinic_name: 'ทั่วไป', dct: '2001', dct_name: 'นพ.สมชาย ใจดี',
    walkin: '30', walkinqty: '12', starttime: '08:00', endtime: '16:00', regtime: '08:00 - 16:00 น.', var: '',
    pt_brthdate: '', pt_age: '', age1: '', age2: '', pt_male: '', male: '', ...over,
  });
  const CASES = [
    { name: 'an unreadable quota', menu: row({ walkinqty: 'สิบ' }), text: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'an unreadable window', menu: row({ starttime: 'แปดโมง' }), text: 'ข้อมูลไม่ถูกต้อง' },
    { name: 'a refused clock', menu: row({}), clockFail: 'นาฬิกาของระบบขัดข้อง', text: 'นาฬิกาของระบบขัดข้อง' },
  ];
  for (const c of CASES) {
    test(`${c.name} is told as "${c.text}" and opens nothing`, async ({ page, sim }) => {
      await signIn(page);
      // Sent after sign-in and before the menu opens. `clockFail` is left out entirely for the
      // cases that do not use it.
      await page.request.post('/__sim/selfreg', { data: { clock: '2026-03-10T10:00:00', ...(c.clockFail ? { clockFail: c.clockFail } : {}) } });
      failOn(sim, '/QuvOapp/Quv/WS_GET_PT_OPDSYMT', { reply: OK([c.menu]), times: 1 });
      await page.getByTestId('tile-6').click();
      // Waits for the list to finish loading, so that the tap meets the scripted row.
      await expect(shown(page, 'regis')).toHaveAttribute('data-state', 'done');
      await page.getByTestId('opd-item').filter({ visible: true, hasText: 'คลินิกทดสอบ' }).click();
      await expect(toast(page, c.text)).toBeVisible();
      // The specific reason must replace the general "cannot check the registration time" toast,
      // not appear next to it.
      await expect(page.locator('ion-toast.system-toast').filter({ hasText: 'ไม่สามารถตรวจสอบเวลาลงทะเบียนได้' })).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
      expect(await top(page)).toBe('/cure/regis');
    });
  }
});
