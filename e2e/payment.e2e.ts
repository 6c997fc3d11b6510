/*
 * Drives the payment wizard in a browser against the simulated server and compares what the page
 * shows with the requests the simulator received and the payment state it holds. The helpers build
 * on one another: paymentTab signs in and opens the tab, enter goes through the disclaimer into
 * the wizard, and toSummary carries on to the invoice. Tests in the describe block start from the
 * open tab through beforeEach, while the two deadline tests stand outside it because they must
 * install the page clock before paymentTab runs. Failures and odd answers have to be arranged in
 * the simulator before the step that asks for them.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { paymentState } from '../sim/routes/payment.ts';
import { dialog, dialogButton, expect, failOn, fallback, settle, shot, shotDir, shown, signIn, test, top, visibleText } from './fixtures';

const SHOTS = shotDir('payment');
/** The h01 patient the payment seed has charges for. */
const PATIENT = '1101700203450';
const P = {
  sendIncpt: '/QuvPaymnt/QUV/SendIncpt',
  getIncpt: '/QuvPaymnt/QUV/GetIncpt',
  cancel: '/QuvPaymnt/QUV/CancelTransactionID',
  state: '/QuvPaymnt/QUV/GetTransactionState',
} as const;

/**
 * Keeps order and repeats, so comparing the mapped bodies with toEqual checks how many requests
 * went out, their sequence and their content at once. The path must match whole.
 */
const sent = (sim: Sim, path: string) => sim.requests.filter((r) => r.path === path);
const text = visibleText;
const billing = (page: Page) => shown(page, 'billing');
const next = (page: Page) => shown(page, 'payment-next');
const okButton = dialogButton;

/** A picture of the screen by its name, when SHOTS=1. */
const look = (page: Page, name: string) => shot(page, `${SHOTS}/${name}.png`);

/** Signs the patient in (her privacy policy taken as accepted) and opens the payment tab. */
async function paymentTab(page: Page, sim: Sim): Promise<void> {
  // The account is changed before signIn so that the sign-in already finds the policy accepted. A
  // seed without this patient stops the test on the next line.
  const acc = sim.data<Array<{ idcard: string; privacy: string }>>('accounts').find((a) => a.idcard === PATIENT)!;
  acc.privacy = '1';
  await signIn(page, {}, PATIENT);
  await page.getByTestId('tab-item-3').click();
  await expect(shown(page, 'payment-screen')).toBeVisible();
}

/** From the tab, an entry through the disclaimer (then, with `resumed`, the question about the open payment). */
async function enter(page: Page, entry: 'payment-current' | 'payment-unpaid', resumed?: 'ดำเนินการต่อ' | 'เริ่มกรอกใหม่'): Promise<void> {
  await shown(page, entry).click();
  await expect(dialog(page).getByText('กดดำเนินการต่อ หากต้องการชำระเงิน')).toBeVisible();
  await okButton(page, 'ดำเนินการต่อ').click();
  if (resumed) {
    await expect(dialog(page).getByText('มีรายการดำเนินอยู่ ต้องการดำเนินการต่อหรือไม่')).toBeVisible();
    await look(page, 'r1-resume');
    await okButton(page, resumed).click();
  }
  await expect(billing(page)).toBeVisible();
  // With `resumed` left out this also proves that no question about an open payment came up, since
  // such a dialog would keep the count above zero. Tests of silent starts rely on it.
  await expect(dialog(page)).toHaveCount(0);
  // the wizard slides up: taps wait until it stands
  await settle(page);
}

/** Today's charges with the first lab order, confirmed: the summary is shown. */
async function toSummary(page: Page): Promise<void> {
  await enter(page, 'payment-current');
  await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
  // Adds 480.00 to the two required charges, so the summary comes to 1,864.50. Later tests look at
  // this same tick to tell a fresh start from a resumed one.
  await shown(page, 'lab-item').first().click();
  await next(page).click();
  await okButton(page, 'ดำเนินการต่อ').click();
  // The data-step attribute counts from 0: the charges are 0, the summary 1, the methods 2 and
  // paying 3.
  await expect(billing(page)).toHaveAttribute('data-step', '1');
  await expect(shown(page, 'summary-payable')).toBeVisible();
}

test.describe('payment', () => {
  test.beforeEach(async ({ page, sim }) => {
    await paymentTab(page, sim);
  });

  test('today: disclaimer, charges with a lab order, the invoice under five minutes, the methods, then step 3', async ({ page, sim }) => {
    await expect(text(page, 'ชำระเงิน').first()).toBeVisible();
    await look(page, '1-tab');
    await shown(page, 'payment-current').click();
    await expect(dialog(page).getByText('กดดำเนินการต่อ หากต้องการชำระเงิน')).toBeVisible();
    await look(page, '2-disclaimer');
    await okButton(page, 'ดำเนินการต่อ').click();

    await expect(shown(page, 'stepper-title')).toHaveText('ระบุรายการ');
    await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
    await expect(text(page, '** จำเป็นต้องจ่าย')).toHaveCount(2);
    await look(page, '3-charges');
    // Reading the details of the second order must not choose it. If it did, the confirmation
    // further down would count 4 items instead of 3.
    await shown(page, 'lab-item').nth(1).getByRole('button', { name: 'รายละเอียดค่าใช้จ่าย' }).click();
    await expect(dialog(page).getByText('ตรวจปัสสาวะทั่วไป (รวมในค่าเพาะเชื้อ)')).toBeVisible();
    await look(page, '4-lab-detail');
    await dialog(page).getByRole('button', { name: 'ปิด' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await shown(page, 'lab-item').first().click();
    await expect(shown(page, 'lab-item').first().locator('input')).toBeChecked();
    await next(page).click();
    // The two required charges and the one chosen lab order make 3; the other charges of the 5
    // found stay out.
    await expect(dialog(page).getByText('สรุปรายการที่ชำระ 3 รายการ')).toBeVisible();
    await look(page, '5-confirm');
    await okButton(page, 'ดำเนินการต่อ').click();

    await expect(shown(page, 'stepper-title')).toHaveText('สรุปยอด');
    await expect(text(page, 'กรุณาทำรายการภายใน 05:00 นาที')).toBeVisible();
    await expect(text(page, 'ยอดรวมที่ต้องชำระ')).toBeVisible();
    // An array makes toHaveText check the number of lines and their order too. Label and amount
    // run together because they are read as one text: 150.00 + 1,234.50 + 480.00 gives the
    // 1,864.50 expected below.
    await expect(shown(page, 'summary-line')).toHaveText(['ค่าบริการผู้ป่วยนอก150.00', 'ค่ายาและเวชภัณฑ์1,234.50', 'ห้องปฏิบัติการกลาง480.00']);
    await expect(shown(page, 'summary-payable')).toContainText('1,864.50');
    await look(page, '6-summary');
    // SendIncpt names the lab order by its time alone, then GetIncpt asks with the time taken before it
    expect(sent(sim, P.sendIncpt).map((r) => r.body)).toEqual([{ lab: [{ orderdatetime: '2026-12-27T08:45:12' }], xray: [] }]);
    const asked = sent(sim, P.getIncpt).map((r) => r.body as { incdate: string });
    // Settles that there is exactly one request before its first element is read. The time itself
    // comes from the running clock, so only its shape is matched: seconds, but no fraction and no
    // zone.
    expect(asked).toHaveLength(1);
    expect(asked[0].incdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);

    await next(page).click();
    await expect(shown(page, 'stepper-title')).toHaveText('วิธีชำระ');
    await expect(text(page, 'ชำระด้วยคิวอาร์โค้ด')).toBeVisible();
    await expect(text(page, '*** มีค่าธรรมเนียมเพิ่มเติม')).toBeVisible();
    await expect(text(page, 'ชำระด้วย K PLUS')).toBeVisible();
    await expect(text(page, 'เลขบัตร : 424242******4242')).toBeVisible();
    await look(page, '7-methods');

    await shown(page, 'method-qr').click();
    await expect(billing(page)).toHaveAttribute('data-step', '3');
    await expect(shown(page, 'stepper-title')).toHaveText('ชำระ');
    await expect(shown(page, 'stepper-circle').last()).toHaveText('5');
  });

  test('an outstanding date: its charges, the invoice of that date and no SendIncpt', async ({ page, sim }) => {
    await enter(page, 'payment-unpaid');
    await expect(text(page, 'พบค่าใช้จ่าย 2 รายการ')).toBeVisible();
    // Nothing is chosen beforehand here, unlike today's charges, where the required ones let the
    // patient go on without a tick.
    await expect(next(page)).toBeDisabled();
    await shown(page, 'unpaid-date').first().click();
    await look(page, 'u1-dates');
    await next(page).click();
    // The screen shows the Buddhist year: 2569 − 543 = 2026, so this is the same day as the
    // 2026-11-03 expected in the GetIncpt body.
    await expect(dialog(page).getByText('ของวันที่ 03/11/2569')).toBeVisible();
    await expect(dialog(page).getByText('สรุปรายการที่ชำระ 2 รายการ')).toBeVisible();
    await look(page, 'u2-confirm');
    await okButton(page, 'ดำเนินการต่อ').click();
    await expect(shown(page, 'summary-payable')).toContainText('145.00');
    expect(sent(sim, P.sendIncpt)).toHaveLength(0);
    // A past day is asked for by its date alone, without the time part that today's invoice
    // carries.
    expect(sent(sim, P.getIncpt).map((r) => r.body)).toEqual([{ incdate: '2026-11-03' }]);
  });

  test('a payment left open is offered again and taken up without a request; "เริ่มกรอกใหม่" cancels it first', async ({ page, sim }) => {
    await toSummary(page);
    // Taken from the simulator while the transaction is open, and turned into text because the
    // cancel request carries the id as a string.
    const id = String(paymentState(sim).transactions[0].id);
    // Ionic keeps covered pages in the DOM, marked as hidden, so the selector leaves those out and
    // takes the last button, the one on the page in front.
    await page.locator('.ion-page:not(.ion-page-hidden) .close-btn').last().click();
    // Closing takes a moment, so the top route is polled until the tab is back. The wizard must be
    // gone before the next entry is tapped.
    await expect.poll(() => top(page)).toBe('/tab');

    await enter(page, 'payment-unpaid', 'ดำเนินการต่อ');
    // the unpaid entry resumes today's transaction: step 0 moves on at once
    await expect(shown(page, 'stepper-title')).toHaveText('สรุปยอด');
    await expect(text(page, 'กรุณาทำรายการภายใน 05:00 นาที')).toBeVisible();
    // Still the one request made by toSummary: resuming shows the invoice already held instead of
    // asking for another.
    expect(sent(sim, P.getIncpt)).toHaveLength(1);

    await page.locator('.ion-page:not(.ion-page-hidden) .close-btn').last().click();
    await expect.poll(() => top(page)).toBe('/tab');
    await enter(page, 'payment-current', 'เริ่มกรอกใหม่');
    await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
    // Exactly one cancel in the whole test, so neither closing the wizard twice nor resuming the
    // payment sent one; only the fresh start did.
    expect(sent(sim, P.cancel).map((r) => r.body)).toEqual([{ transactionid: id }]);
    await expect(shown(page, 'lab-item').first().locator('input')).not.toBeChecked();
  });

  // Both cases end alike, with one cancel, no question and an empty form. The first has less than
  // a minute left on a running deadline, the second lies half a minute behind it and has its
  // cancel refused as well.
  for (const c of [
    { left: 59, fails: false, name: 'with 59 seconds left it is cancelled without a question' },
    { left: -30, fails: true, name: 'past its deadline, a cancel the platform refuses is swallowed' },
  ]) {
    test(`a payment left open: ${c.name}, and the wizard starts fresh`, async ({ page, sim }) => {
      await toSummary(page);
      await page.locator('.ion-page:not(.ion-page-hidden) .close-btn').last().click();
      await expect.poll(() => top(page)).toBe('/tab');
      // Moves the deadline in the form the page holds, after the wizard is closed and before it is
      // entered again. The seconds go in as an argument because the function runs in the browser
      // and can't see the loop variable.
      await page.evaluate((left) => {
        (window.__quv!.holder('FormProvider') as { form: { ttl: Date } }).form.ttl = new Date(Date.now() + left * 1000);
      }, c.left);
      if (c.fails) failOn(sim, P.cancel, { error_code: '01', error_desc: 'ยกเลิกไม่ได้' });
      await enter(page, 'payment-current');
      await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
      // In the refused case this shows that the error text reaches no dialog. The request is still
      // counted below, since the simulator records it even when it answers with a failure.
      await expect(dialog(page)).toHaveCount(0);
      expect(sent(sim, P.cancel).map((r) => r.body)).toEqual([{ transactionid: '100001' }]);
      await expect(shown(page, 'lab-item').first().locator('input')).not.toBeChecked();
    });
  }

  test('a payment opened by another sign-in or at another hospital is never offered', async ({ page, sim }) => {
    await toSummary(page);
    await page.locator('.ion-page:not(.ion-page-hidden) .close-btn').last().click();
    await expect.poll(() => top(page)).toBe('/tab');
    // The owner is set to another sign-in at the same hospital, h01, so the mismatch comes from
    // the person and not from the place.
    await page.evaluate(() => {
      (window.__quv!.holder('FormProvider') as { form: { owner: string } }).form.owner = '3100600445566@h01';
    });
    await enter(page, 'payment-current');
    await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // A payment of another owner is left as it is: the wizard starts fresh without cancelling it,
    // in contrast to one of her own that is running out.
    expect(sent(sim, P.cancel)).toHaveLength(0);
  });

  test('back in the summary asks, then cancels and returns to the charges', async ({ page, sim }) => {
    await toSummary(page);
    await shown(page, 'payment-back').click();
    await expect(dialog(page).getByText('ต้องการยกเลิกรายการ แล้วเริ่มทำรายการใหม่ใช่หรือไม่')).toBeVisible();
    await look(page, 'b1-back');
    // The first round declines and must leave both the transaction and the summary in place,
    // because the second round presses the same back button again.
    await okButton(page, 'ทำรายการต่อ').click();
    expect(sent(sim, P.cancel)).toHaveLength(0);
    await shown(page, 'payment-back').click();
    await okButton(page, 'ยืนยัน').click();
    await expect(shown(page, 'stepper-title')).toHaveText('ระบุรายการ');
    await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
    expect(sent(sim, P.cancel).map((r) => r.body)).toEqual([{ transactionid: '100001' }]);
    // Beyond the request having been sent, this checks that the simulator really moved the
    // transaction to its cancelled state.
    expect(paymentState(sim).transactions[0].state).toBe('cancelled');
  });

  test('a refused charge list is told in place of the step', async ({ page, sim }) => {
    // Set before entering, because the charges are asked for as the wizard opens. The next button
    // is then absent altogether, not merely disabled.
    failOn(sim, '/QuvPaymnt/QUV/GetOrderIncpt', { error_code: '01', error_desc: 'ระบบการเงินปิดปรับปรุงชั่วคราว' });
    await enter(page, 'payment-current');
    await expect(text(page, 'ระบบการเงินปิดปรับปรุงชั่วคราว')).toBeVisible();
    await expect(next(page)).toHaveCount(0);
  });

  test('a failed configuration at the summary is told; no overlay is left and the step stays', async ({ page, sim }) => {
    await toSummary(page);
    // With `times` at 1 only the first attempt fails, so the second press of the same button,
    // after the alert is closed, reaches the methods and shows that the step can be tried again.
    failOn(sim, '/QuvPaymnt/QUV/Payment_Config', { error_code: '01', error_desc: 'ไม่สามารถเชื่อมต่อผู้ให้บริการชำระเงินได้', times: 1 });
    await next(page).click();
    await expect(dialog(page).getByText('ไม่สามารถเชื่อมต่อผู้ให้บริการชำระเงินได้')).toBeVisible();
    // Filtered by visibility because a loading element that is merely hidden does no harm; one
    // still showing would block the taps that follow.
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    await okButton(page, 'ตกลง').click();
    await expect(billing(page)).toHaveAttribute('data-step', '1');
    await next(page).click();
    await expect(shown(page, 'stepper-title')).toHaveText('วิธีชำระ');
  });

  test('an invoice without "transactionid" is told and opens nothing', async ({ page, sim }) => {
    paymentState(sim).noTransactionId = true;
    await enter(page, 'payment-current');
    // No lab order is ticked here: the required charges are enough to ask for an invoice.
    await next(page).click();
    await okButton(page, 'ดำเนินการต่อ').click();
    await expect(text(page, 'ไม่สามารถแสดงรายการค่าได้ใช้จ่ายได้')).toBeVisible();
    await look(page, 'i1-no-id');
    await expect(shown(page, 'payment-deadline')).toHaveCount(0);
  });

  test('no method offered: "No payment available"; a stored card that does not read is left out', async ({ page, sim }) => {
    await toSummary(page);
    // Changed after the summary is shown and before the next step, which is when the methods are
    // read. Going back and on again reads them anew, so clearing the flag brings the methods back
    // within the same test.
    paymentState(sim).noMethod = true;
    await next(page).click();
    await expect(text(page, 'No payment available')).toBeVisible();
    await expect(shown(page, 'saved-card')).toHaveCount(0);

    // Going back from the methods returns to the summary without a question and keeps the invoice,
    // unlike going back from the summary itself.
    await shown(page, 'payment-back').click();
    paymentState(sim).noMethod = false;
    await expect(shown(page, 'summary-payable')).toBeVisible();
    await next(page).click();
    // The three cards that can be read are shown; the last line of the test checks that the fourth
    // number appears nowhere.
    await expect(shown(page, 'saved-card')).toHaveCount(3);
    await expect(shown(page, 'saved-card').nth(2)).toContainText('หมดอายุ : 10/29');
    await expect(shown(page, 'saved-card').nth(2).locator('img')).toHaveAttribute('src', 'assets/visa-logo.png');
    await expect(text(page, 'เลขบัตร : 353011******0000')).toHaveCount(0);
  });
});

test('the deadline on the page clock: one last poll, one cancel, "ออก" closes the wizard', async ({ page, sim }) => {
  // Installed before the page sets up its timers, so that the jump below moves them along with the
  // clock.
  await page.clock.install();
  await paymentTab(page, sim);
  await toSummary(page);
  // Two seconds past the five minutes the summary allows, so the deadline has surely passed.
  await page.clock.fastForward('05:02');
  await expect(dialog(page).getByText('หมดเวลาทำรายการ')).toBeVisible();
  await expect.poll(() => sent(sim, P.cancel).length).toBe(1);
  // One poll despite the five minutes jumped. Its body is the bare number, whereas the cancel
  // request wraps the same id as a string in an object.
  expect(sent(sim, P.state).map((r) => r.body)).toEqual([100001]);
  await look(page, 't1-timeout');
  await okButton(page, 'ออก').click();
  await expect.poll(() => top(page)).toBe('/tab');
  // Checked again after the wizard is closed: leaving through the dialog must not send a second
  // cancel.
  expect(sent(sim, P.cancel).map((r) => r.body)).toEqual([{ transactionid: '100001' }]);
});

test('the deadline finds the payment done: no cancel, the wizard ends as paid and the history opens', async ({ page, sim }) => {
  await page.clock.install();
  await paymentTab(page, sim);
  await toSummary(page);
  // Paid on the server side alone. The page can learn of it only from the poll it makes at the
  // deadline, which is why one state request and no cancel are expected.
  paymentState(sim).transactions[0].state = 'paid';
  await page.clock.fastForward('05:02');
  await expect(shown(page, 'payment-history-screen')).toBeVisible();
  await expect(fallback(page)).toHaveCount(0);
  expect(sent(sim, P.state)).toHaveLength(1);
  expect(sent(sim, P.cancel)).toHaveLength(0);
  // An emptied id leaves the form with no open payment that a later entry could offer to resume.
  expect(await page.evaluate(() => (window.__quv!.holder('FormProvider') as { form: { transactionid: string } }).form.transactionid)).toBe('');
});
