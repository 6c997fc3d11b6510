/*
 * Follows a payment from the chosen method to its receipt, by Thai QR or through the bank app, and
 * checks how the page polls for the outcome. The helper paymentTab fixes the amount at 1,400.00,
 * pay walks the wizard to its last step, and settleAs then decides the outcome in the simulator,
 * which the page has to find out by polling. QR pictures and barcodes are decoded with zbarimg
 * where it can be run, and the payload is checked by the small parser and checksum in this file.
 * Slow, failing and late answers are arranged with failOn before the poll they are meant for.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { paymentState } from '../sim/routes/payment.ts';
import type { DriverInit } from '../src/platform/driver';
import { depth, dialog, dialogButton, expect, failOn, settle, shot, shotDir, shown, signIn, test, toast, top, visibleText } from './fixtures';

const SHOTS = shotDir('payment.pay');
// The decoded pictures are written here whether or not SHOTS=1 is set, so the folder must exist.
mkdirSync(SHOTS, { recursive: true });
const PATIENT = '1101700203450';
const STATE = '/QuvPaymnt/QUV/GetTransactionState';
const QR = '/pay/PayQRCode';

const text = visibleText;
const okButton = dialogButton;
const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);

/** A picture of the screen by its name, when SHOTS=1. */
const look = (page: Page, name: string) => shot(page, `${SHOTS}/${name}.png`);

/** Signs the patient in and opens the payment tab; today's charges then total 1,400.00. */
async function paymentTab(page: Page, sim: Sim, init: DriverInit = {}): Promise<void> {
  sim.data<Array<{ idcard: string; privacy: string }>>('accounts').find((a) => a.idcard === PATIENT)!.privacy = '1';
  const owed = sim.data<{ patients: Record<string, Record<string, { require: Array<{ incamt: number }> }>> }>('payment').patients[PATIENT].h01;
  // The second required charge becomes 1250, which with the first one's 150.00 makes 1,400.00
  // without any lab order. It must be set before the charges are read.
  owed.require[1].incamt = 1250;
  await signIn(page, init, PATIENT);
  await page.getByTestId('tab-item-3').click();
  await expect(shown(page, 'payment-screen')).toBeVisible();
}

/** Today's charges, the invoice, then the method: step 3 is shown (with `secondsLeft`, that close to its deadline). */
async function pay(page: Page, method: 'method-qr' | 'method-payplus', secondsLeft?: number): Promise<void> {
  await shown(page, 'payment-current').click();
  await okButton(page, 'ดำเนินการต่อ').click();
  await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
  // The wizard is still sliding up at this point, and a tap during the movement could miss the
  // button.
  await settle(page);
  await shown(page, 'payment-next').click();
  await okButton(page, 'ดำเนินการต่อ').click();
  await expect(shown(page, 'summary-payable')).toContainText('1,400.00');
  // Compared with undefined so that 0 would count as a deadline too. The form already holds the
  // invoice here, and the new deadline is in place before the methods and the pay step open.
  if (secondsLeft !== undefined) {
    await page.evaluate((s) => {
      (window.__quv!.holder('FormProvider') as { form: { ttl: Date } }).form.ttl = new Date(Date.now() + s * 1000);
    }, secondsLeft);
  }
  await shown(page, 'payment-next').click();
  await shown(page, method).click();
  await expect(shown(page, 'payment-step-pay')).toBeVisible();
}

/**
 * Posts to the simulator's own control route, not through the screen. Code '00' makes the
 * transaction paid and '10' not paid; the default id is that of the first transaction of a test.
 */
const settleAs = (page: Page, code: '00' | '10', id = 100001) => page.request.post('/__sim/payment', { data: { settle: { id, code } } });

function hasZbarimg(): boolean {
  try {
    execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
const zbar = (file: string) => execFileSync('zbarimg', ['-q', '--raw', file], { encoding: 'utf8' }).trim();

/** The EMV tags of a QR payload (id → value), nested templates read again by the caller. */
function tags(payload: string): Map<string, string> {
  const out = new Map<string, string>();
  // Each entry is a two-digit id, a two-digit length and the value. For "54071400.00" the id is
  // 54, the length 7 and the value 1400.00, and the index moves on by 4 + 7 = 11. A repeated id
  // keeps its last value. A length that isn't a number turns the index into NaN, which ends the
  // loop.
  for (let i = 0; i < payload.length; ) {
    const id = payload.slice(i, i + 2);
    const len = Number(payload.slice(i + 2, i + 4));
    out.set(id, payload.slice(i + 4, i + 4 + len));
    i += 4 + len;
  }
  return out;
}

/** CRC-16/CCITT-FALSE, written here apart from the stand-in's. */
function crc(text: string): string {
  let c = 0xffff;
  for (const b of new TextEncoder().encode(text)) {
    for (let bit = 0; bit < 8; bit++) {
      // Compares the highest bit of the register with the next bit of the byte, highest bit first.
      // Only when they differ is the polynomial 0x1021 mixed in after the shift, and the mask
      // keeps the register at 16 bits. The text "123456789" gives 29B1, the usual check value of
      // this CRC.
      const top = ((c >> 15) ^ (b >> (7 - bit))) & 1;
      c = ((c << 1) & 0xffff) ^ (top ? 0x1021 : 0);
    }
  }
  // Padded because the payload carries four digits in every case: a register of 0x1B has to read
  // 001B.
  return c.toString(16).toUpperCase().padStart(4, '0');
}

/** The payload reads the amount shown and the transaction as its reference, under a CRC that holds. */
function expectPayload(payload: string, amount: string, id: string): void {
  const t = tags(payload);
  expect(t.get('54')).toBe(amount);
  // Tag 30 is itself a list of tags, so its value is parsed again and the reference taken from its
  // entry 02. If tag 30 is absent, the empty string yields an empty map and the comparison fails.
  expect(tags(t.get('30') ?? '').get('02')).toBe(id);
  // The checksum covers the payload up to and including its own id and length, "6304", and leaves
  // out just the four digits that hold the result.
  expect(t.get('63')).toBe(crc(payload.slice(0, -4)));
}

test.describe('paying', () => {
  test('Thai QR: the picture with its amount, saved by itself; paid → the history and the receipt', async ({ page, sim }) => {
    await paymentTab(page, sim);
    await pay(page, 'method-qr');
    await expect(text(page, 'ยอดชำระ')).toBeVisible();
    await expect(shown(page, 'pay-qr-amount')).toHaveText('1,400.00');
    await expect(text(page, 'บาท')).toBeVisible();
    await expect(text(page, 'บันทึกคิวอาร์โค้ด')).toBeVisible();
    await expect(toast(page, 'บันทึกคิวอาร์โค้ดสำเร็จ')).toBeVisible();
    await look(page, 'q1-qr');
    // One request for the picture, with the amount as a plain number, while the screen shows it as
    // 1,400.00.
    expect(sent(sim, QR).map((r) => r.body)).toEqual([{ transactionid: '100001', amount: 1400 }]);
    expect(sent(sim, QR)[0].fields.hptcode).toBeUndefined();

    const saved = await page.evaluate(() => window.__quv!.files.saved());
    expect(saved.map((f) => [f.where, f.name, f.type])).toEqual([['gallery', 'chrg_qr_100001.png', 'image/png']]);
    if (hasZbarimg() || process.env.CI) {
      const file = `${SHOTS}/q-saved.png`;
      // The saved data is a data URL, so the part after the comma is the base64 of the picture.
      writeFileSync(file, Buffer.from((saved[0].data ?? '').split(',')[1], 'base64'));
      expectPayload(zbar(file), '1400.00', '100001');
      // The picture on the screen is decoded as well as the saved file; both must carry the same
      // amount and reference.
      await shown(page, 'pay-qr-capture').screenshot({ path: `${SHOTS}/q-capture.png` });
      expectPayload(zbar(`${SHOTS}/q-capture.png`), '1400.00', '100001');
    }
    // a tap saves again under the same name
    await shown(page, 'pay-qr-save').click();
    await expect.poll(async () => (await page.evaluate(() => window.__quv!.files.saved())).map((f) => f.name)).toEqual(['chrg_qr_100001.png', 'chrg_qr_100001.png']);

    await settleAs(page, '00');
    // The page learns of the payment from its next poll, hence the longer timeout.
    await expect(text(page, 'ใบเสร็จรับเงินอย่างย่อ')).toBeVisible({ timeout: 10_000 });
    // These headings belong to the history page lying under the receipt, so they are expected in
    // the DOM and not as visible.
    await expect(page.getByText('ประวัติและหลักฐานการชำระเงิน', { exact: true }).first()).toBeAttached();
    await expect(page.getByText('ประวัติการชำระเงิน', { exact: true }).first()).toBeAttached();
    await expect(page.getByText('รายการชำระเงินไม่สมบูรณ์', { exact: true }).first()).toBeAttached();
    const receipt = shown(page, 'payment-receipt');
    await expect(receipt.getByText('เลขที่ใบเสร็จ 69000124', { exact: true })).toBeVisible();
    await expect(shown(page, 'receipt-paidby')).toHaveText('ชำระโดยโอนเงิน');
    await expect(shown(page, 'receipt-ref1')).toHaveText('หมายเลข Transaction100001');
    await expect(receipt.getByText('เล่มที่ / เลขที่', { exact: true })).toBeVisible();
    await expect(receipt.getByText('M6912/0124', { exact: true })).toBeVisible();
    await look(page, 'q2-receipt');
    if (hasZbarimg() || process.env.CI) {
      await shown(page, 'receipt-barcode').screenshot({ path: `${SHOTS}/q-barcode.png` });
      expect(zbar(`${SHOTS}/q-barcode.png`)).toBe('69000124');
    }
    // The finished payment has left the form, so the wizard would find nothing to resume.
    expect(await page.evaluate(() => (window.__quv!.holder('FormProvider') as { form: { transactionid: string } }).form.transactionid)).toBe('');
    // closing the receipt shows the list; nothing opens again
    await page.locator('.ion-page:not(.ion-page-hidden) .close-btn').last().click();
    await expect(shown(page, 'history-receipt').first()).toContainText('69000124');
    // Gives the history time to open the receipt a second time, which it must not do once the
    // patient has closed it.
    await page.waitForTimeout(800);
    await expect(shown(page, 'payment-receipt')).toHaveCount(0);
    await look(page, 'q3-history');
  });

  test('not paid ("10"): the history turns to the incomplete payments', async ({ page, sim }) => {
    await paymentTab(page, sim);
    await pay(page, 'method-qr');
    await expect(shown(page, 'pay-qr-amount')).toHaveText('1,400.00');
    await settleAs(page, '10');
    await expect(shown(page, 'payment-history-screen')).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
    const card = shown(page, 'history-attempt').first();
    await expect(card.getByText('การชำระเงินไม่สมบูรณ์', { exact: true })).toBeVisible();
    await expect(card.getByText('**กรุณาติดต่อเจ้าหน้าที่การเงินของโรงพยาบาล', { exact: true })).toBeVisible();
    await expect(card.getByText('หมายเลข Transaction 100001', { exact: true })).toBeVisible();
    await expect(card).toContainText('โอนเงิน');
    await look(page, 'f1-incomplete');
    await expect(shown(page, 'payment-receipt')).toHaveCount(0);
  });

  test('a slow platform: polls never overlap, and two answers of "00" close the wizard once', async ({ page, sim }) => {
    await paymentTab(page, sim);
    // Holds each answer back for 4.5 seconds, long enough for the app to return while the first
    // request is still waiting.
    failOn(sim, STATE, { delayMs: 4500 });
    await pay(page, 'method-qr');
    await expect(shown(page, 'pay-qr-amount')).toHaveText('1,400.00');
    await settleAs(page, '00');
    // a return of the app starts a second run while the first request is still on its way
    await expect.poll(() => sent(sim, STATE).length, { timeout: 10_000 }).toBe(1);
    await page.evaluate(() => window.__quv!.app.resume());
    await expect(shown(page, 'payment-receipt')).toBeVisible({ timeout: 15_000 });
    // Longer than the 4.5-second delay, so an answer to a second request sent before the wizard
    // closed arrives within the wait and could still close a page too many.
    await page.waitForTimeout(5000);
    expect(await top(page)).not.toBe('/tab');
    await expect(shown(page, 'payment-receipt')).toHaveCount(1);
    // the tab shell, the history and its receipt: the wizard was closed once, nothing more popped
    expect(await depth(page)).toBe(3);
    const times = sent(sim, STATE).map((r) => r.time);
    // Each request must start at least 4 seconds after the one before it. With answers taking 4.5
    // seconds, a closer pair would mean that two were under way together.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(4000);
  });

  test('failing polls show one notice at a time and go on until one finds the payment', async ({ page, sim }) => {
    await paymentTab(page, sim);
    await pay(page, 'method-qr');
    await expect(shown(page, 'pay-qr-amount')).toHaveText('1,400.00');
    await expect(toast(page, 'บันทึกคิวอาร์โค้ดสำเร็จ')).toHaveCount(0, { timeout: 10_000 });
    // Samples the page ten times a second and keeps the highest number of error notices seen at
    // once, since a brief overlap would be gone by the end. The shadow root is searched too,
    // because Ionic renders the message of a toast there and innerText doesn't reach it.
    await page.evaluate(() => {
      const w = window as unknown as { __maxToasts: number };
      w.__maxToasts = 0;
      setInterval(() => {
        const n = [...document.querySelectorAll('ion-toast.system-toast')].filter((t) => (t as HTMLElement).innerText.includes('เกิดข้อผิดพลาดในการเชื่อมต่อ') || (t.shadowRoot?.textContent ?? '').includes('เกิดข้อผิดพลาดในการเชื่อมต่อ')).length;
        w.__maxToasts = Math.max(w.__maxToasts, n);
      }, 100);
    });
    failOn(sim, STATE, { status: 500, times: 4 });
    await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible({ timeout: 10_000 });
    await look(page, 'n1-notice');
    // The list of arranged failures is empty once all four have been used up. Only then is the
    // payment settled, so the page must have gone on polling through every one of them.
    await expect.poll(() => sim.failures.length, { timeout: 20_000 }).toBe(0);
    await settleAs(page, '00');
    await expect(shown(page, 'payment-receipt')).toBeVisible({ timeout: 10_000 });
    // 1 is the only right value: 0 would mean that no notice was sampled, 2 that notices were
    // stacked.
    expect(await page.evaluate(() => (window as unknown as { __maxToasts: number }).__maxToasts)).toBe(1);
  });

  test('a gateway refusal is told in place of the picture; a return of the app still polls', async ({ page, sim }) => {
    await paymentTab(page, sim);
    failOn(sim, QR, { error_code: '400', error_desc: 'ระบบชำระเงินขัดข้องชั่วคราว' });
    await pay(page, 'method-qr');
    // Playwright treats runs of white space alike when it compares with a string, so the line
    // break matches any gap between the two sentences.
    await expect(shown(page, 'pay-qr-state')).toHaveText('เกิดข้อผิดพลาด กรุณาทำรายการใหม่อีกครั้งในภายหลัง\nError message : ระบบชำระเงินขัดข้องชั่วคราว');
    await look(page, 'g1-refused');
    // With no picture to pay from, no polling starts by itself. The quiet time shows this before
    // the return of the app sets off one request.
    await page.waitForTimeout(3500);
    expect(sent(sim, STATE)).toHaveLength(0);
    await page.evaluate(() => window.__quv!.app.resume());
    await expect.poll(() => sent(sim, STATE).length, { timeout: 8_000 }).toBe(1);
  });

  test('storage refused on OS 12: "กรุณาอนุญาตการเข้าถึงรูปภาพ", and "ตั้งค่า" opens the app settings', async ({ page, sim }) => {
    await paymentTab(page, sim, { osVersion: '12' });
    // The answer must be in place before pay, because the picture is saved without a tap as soon
    // as it is shown.
    await page.evaluate(() => window.__quv!.permissions.answer('storage', 'denied'));
    await pay(page, 'method-qr');
    await expect(dialog(page).getByText('กรุณาอนุญาตการเข้าถึงรูปภาพ')).toBeVisible();
    await expect(dialog(page).getByText('บันทึกคิวอาร์โค้ดไม่สำเร็จ')).toBeVisible();
    await look(page, 's1-storage');
    await okButton(page, 'ตั้งค่า').click();
    await expect.poll(() => page.evaluate(() => window.__quv!.permissions.settingsOpened())).toBe(1);
    // The permission was asked for once and not again after the refusal, and no file was written.
    expect(await page.evaluate(() => window.__quv!.permissions.asked())).toEqual(['storage']);
    expect(await page.evaluate(() => window.__quv!.files.saved().length)).toBe(0);
  });

  test('the bank app: opened at its address, paid on its page, the return polls → "PayPlus" on the receipt', async ({ page, sim }) => {
    await paymentTab(page, sim);
    await pay(page, 'method-payplus');
    // The simulated bank app is a frame laid over the page, so its content is reached through a
    // frame locator.
    const bank = page.frameLocator('[data-testid="fake-bank-app"]');
    await expect(bank.getByText('1,400.00 บาท')).toBeVisible();
    expect(await page.evaluate(() => window.__quv!.outside())).toEqual(['kplus://pay?charge=chrg_kplus_100001']);
    await look(page, 'k1-bank');
    // Approving here settles the payment on the bank's side and brings the app back, so no
    // settleAs is needed: the poll after the return finds it paid.
    await bank.getByTestId('bank-approve').click();
    await expect(page.locator('[data-testid="fake-bank-app"]')).toHaveCount(0);
    await expect(shown(page, 'pay-plus')).toBeVisible();
    await expect(shown(page, 'payment-receipt')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page, 'receipt-paidby')).toHaveText('ชำระโดยPayPlus');
    await look(page, 'k2-receipt');
  });

  test('a bank address that may not open is told; the view keeps its spinner and polls only after a return', async ({ page, sim }) => {
    await paymentTab(page, sim);
    // Replaces the address the simulator hands out, before the method is chosen. The page must
    // refuse it, so the list of addresses opened outside stays empty.
    paymentState(sim).payPlusRedirect = 'intent://pay#Intent;scheme=kplus;end';
    await pay(page, 'method-payplus');
    await expect(toast(page, 'ไม่สามารถเปิดแอปพลิเคชัน K PLUS ได้')).toBeVisible();
    await expect(shown(page, 'pay-plus')).toHaveCount(0);
    expect(await page.evaluate(() => window.__quv!.outside())).toEqual([]);
    await look(page, 'k3-refused');
    // Longer than the page would wait between polls if it were polling; without a return from the
    // bank app no state request may go out.
    await page.waitForTimeout(3500);
    expect(sent(sim, STATE)).toHaveLength(0);
  });
});

test('paid just before the deadline, its answer coming after it: the receipt, never "หมดเวลาทำรายการ"', async ({ page, sim }) => {
  await paymentTab(page, sim);
  // Nine seconds are left and each answer will take six, so a request sent more than three seconds
  // into that time is answered after the deadline.
  await pay(page, 'method-qr', 9);
  await expect(shown(page, 'pay-qr-amount')).toHaveText('1,400.00');
  await page.evaluate(() => {
    const w = window as unknown as { __timedOut: boolean };
    w.__timedOut = false;
    // Remembers whether the timeout dialog was in the page at any moment, because one that flashed
    // up and gave way to the receipt would not be there for a check at the end.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="payment-timeout"]')) w.__timedOut = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // the one request before the deadline is answered after it
  failOn(sim, STATE, { delayMs: 6000 });
  await settleAs(page, '00');
  await expect(shown(page, 'payment-receipt')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __timedOut: boolean }).__timedOut)).toBe(false);
  // The deadline passes while the answer is on its way, and the payment must not be cancelled in
  // that gap.
  expect(sent(sim, '/QuvPaymnt/QUV/CancelTransactionID')).toHaveLength(0);
});
