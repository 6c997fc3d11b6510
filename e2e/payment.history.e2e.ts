/*
 * Checks the payment history screen against the simulated server: its two lists, the receipts
 * opened from them, and what it does with an unknown id or a refused answer. Each test signs in
 * through paymentTab, then reaches the screen from the menu or by pushing its route with
 * parameters. The data-tab attribute tells which list is in front, 0 for receipts and 1 for
 * incomplete payments. The first test also counts the requests, since one answer has to serve both
 * lists.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, expect, failOn, shot, shotDir, shown, signIn, test } from './fixtures';

const SHOTS = shotDir('payment.history');
// Needed even without SHOTS=1, because the barcode picture is written into this folder directly.
// With `recursive` an existing folder is no error.
mkdirSync(SHOTS, { recursive: true });
const PATIENT = '1101700203450';
const HISTORY = '/QuvPaymnt/QUV/Get_HstRcpt';
const asked = (sim: Sim) => sim.requests.filter((r) => r.path === HISTORY).length;

/** A picture of the screen by its name, when SHOTS=1. */
const look = (page: Page, name: string) => shot(page, `${SHOTS}/${name}.png`);

async function paymentTab(page: Page, sim: Sim): Promise<void> {
  sim.data<Array<{ idcard: string; privacy: string }>>('accounts').find((a) => a.idcard === PATIENT)!.privacy = '1';
  await signIn(page, {}, PATIENT);
  await page.getByTestId('tab-item-3').click();
  await expect(shown(page, 'payment-screen')).toBeVisible();
}

const history = (page: Page) => shown(page, 'payment-history-screen');

test('from the menu: the paid receipts, read once; a cancelled one opens its receipt with the stamp', async ({ page, sim }) => {
  await paymentTab(page, sim);
  await shown(page, 'payment-history').click();
  await expect(history(page)).toHaveAttribute('data-tab', '0');
  const cards = shown(page, 'history-receipt');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('เลขที่ใบเสร็จ : 69000118');
  await expect(cards.first()).toContainText('ยอดชำระ : 145.00');
  await expect(cards.first().getByText('ประเภท : ใบเสร็จรับเงินอย่างย่อ', { exact: true })).toBeVisible();
  await expect(cards.first()).toContainText('สถานะ : ชำระแล้ว');
  await expect(cards.nth(1)).toContainText('สถานะ : ยกเลิก');
  // The exact match picks the element that holds the status word alone, not the line around it, so
  // the colour is that of the word.
  await expect(cards.nth(1).getByText('ยกเลิก', { exact: true })).toHaveCSS('color', 'rgb(232, 49, 49)');
  await look(page, 'h1-paid');
  // An absence can't be waited for, so the test leaves time for a receipt to open by itself before
  // it checks that none did.
  await page.waitForTimeout(700);
  await expect(shown(page, 'payment-receipt')).toHaveCount(0);

  await cards.nth(1).click();
  const receipt = shown(page, 'payment-receipt');
  await expect(receipt).toHaveAttribute('data-cancelled', 'true');
  // The year is the Buddhist one: 2569 is 2026.
  await expect(shown(page, 'receipt-cancelled')).toHaveText('สถานะ : ยกเลิก 16 ตุลาคม 2569 09:30');
  await expect(shown(page, 'receipt-stamp')).toBeVisible();
  await expect(shown(page, 'receipt-paidby')).toHaveText('ชำระโดยบัตรเครดิต/เดบิต');
  // no notes: the black box is still there, empty
  await expect(shown(page, 'receipt-remarks')).toBeVisible();
  await expect(shown(page, 'receipt-remarks')).toHaveText('');
  await look(page, 'h2-cancelled');
  await page.locator('.ion-page:not(.ion-page-hidden) .close-btn').last().click();

  // a line the right covers: "เบิกได้" 45.00, "เบิกไม่ได้" blank; "rfnd" 0 shows 0.00
  await cards.first().click();
  const lines = shown(page, 'receipt-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0).locator('span')).toHaveText(['1. ค่าบริการผู้ป่วยนอก', '0.00', '100.00']);
  await expect(lines.nth(1).locator('span')).toHaveText(['2. ค่ายาและเวชภัณฑ์ที่เบิกได้ตามสิทธิ์การรักษาพยาบาล', '45.00', '']);
  await look(page, 'h3-receipt');
  // In CI the barcode is read in every run, so a machine without the tool fails there. Elsewhere
  // the check is skipped when zbarimg can't be run.
  if (process.env.CI || hasZbarimg()) {
    await shown(page, 'receipt-barcode').screenshot({ path: `${SHOTS}/h-barcode.png` });
    // The tool prints the decoded text with a line break, which trim removes. The result must be
    // the receipt number shown on the first card.
    expect(execFileSync('zbarimg', ['-q', '--raw', `${SHOTS}/h-barcode.png`], { encoding: 'utf8' }).trim()).toBe('69000118');
  }
  await page.locator('.ion-page:not(.ion-page-hidden) .close-btn').last().click();

  // the switch and a swipe move the same pages
  await shown(page, 'history-tab-1').click();
  await expect(history(page)).toHaveAttribute('data-tab', '1');
  await expect(shown(page, 'history-attempt')).toHaveCount(1);
  await expect(shown(page, 'history-attempt')).toContainText('ชำระโดย : PayPlus');
  await look(page, 'h4-incomplete');
  // Scrolls the pager back to its left edge as a swipe would, without touching the switch, so
  // data-tab has to follow the scroll position.
  await shown(page, 'history-pager').evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(history(page)).toHaveAttribute('data-tab', '0');
  // Opening two receipts and changing lists both ways added no request.
  expect(asked(sim)).toBe(1);
});

test('an id in neither list: the tab moves as asked and nothing opens', async ({ page, sim }) => {
  await paymentTab(page, sim);
  // Enters the route as a finished payment might, but with an id that matches nothing. The wait
  // that follows gives a late receipt its chance to appear.
  await page.evaluate(() => window.__quv!.nav.push('/payment/payment_history', { tab: 1, transactionid: '555555' }));
  await expect(history(page)).toHaveAttribute('data-tab', '1');
  await page.waitForTimeout(900);
  await expect(shown(page, 'payment-receipt')).toHaveCount(0);
});

test('a refused history is told as an alert and in place of the lists; the switch still works', async ({ page, sim }) => {
  await paymentTab(page, sim);
  failOn(sim, HISTORY, { error_code: '01', error_desc: 'ไม่สามารถดึงประวัติการชำระเงินได้' });
  await shown(page, 'payment-history').click();
  await expect(dialog(page).getByText('ไม่สามารถดึงประวัติการชำระเงินได้')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'ตกลง', exact: true }).click();
  // Looked for once the alert is closed, so the text found is the one standing in the screen
  // itself.
  await expect(history(page).getByText('ไม่สามารถดึงประวัติการชำระเงินได้', { exact: true })).toBeVisible();
  await shown(page, 'history-tab-1').click();
  await expect(history(page)).toHaveAttribute('data-tab', '1');
});

/**
 * execFileSync throws both when the program isn't found and when it exits with an error, so either
 * counts as not available.
 */
function hasZbarimg(): boolean {
  try {
    execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
