/*
 * Pays an invoice by card through the app and a simulated gateway, checking both the screens and
 * what the gateway received. Each test first changes the simulator's data where it needs to, then
 * walks to the choice of method, and only then picks a card or the QR view. The card form lives in
 * a frame while the wizard around it belongs to the app, so the two talk by window messages, and
 * an end signal from the frame makes the app poll the transaction's state. Many checks are
 * therefore about which messages and addresses the app accepts, and when polling starts.
 */
import { mkdirSync } from 'node:fs';
import type { FrameLocator, Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { processPosts, TEST_CARDS } from '../sim/routes/card.ts';
import { cardsOf, paymentState } from '../sim/routes/payment.ts';
import { dialog, dialogButton, expect, failOn, settle, shot, shotDir, shown, signIn, test, toast, top, visibleText } from './fixtures';

const SHOTS = shotDir('payment.card');
mkdirSync(SHOTS, { recursive: true });
const PATIENT = '1101700203450';
const STATE = '/QuvPaymnt/QUV/GetTransactionState';
const REFUSED = 'ใบเสร็จไม่สมบูรณ์ กรุณาติดต่อเจ้าหน้าที่การเงินของโรงพยาบาล';

const text = visibleText;
const okButton = dialogButton;
const look = (page: Page, name: string) => shot(page, `${SHOTS}/${name}.png`);
const cardPage = (page: Page): FrameLocator => page.frameLocator('[data-testid="pay-card-frame"]');

/**
 * The two addresses that tests replace in the simulator's payment data. They must be set before
 * methods() runs, because the app has read its configuration by the time a method is chosen.
 */
type Seed = { config: { endpoint: string; credit_data: { script_url: string } } };

/** Signs the patient in, opens today's charges and the invoice (1,400.00): the method step is shown. */
async function methods(page: Page, sim: Sim): Promise<void> {
  if (process.env.DEBUG_CARD) page.on('console', (m) => console.log('console:', m.text()));
  if (process.env.DEBUG_CARD) page.on('framenavigated', (f) => console.log('nav:', f.url()));
  sim.data<Array<{ idcard: string; privacy: string }>>('accounts').find((a) => a.idcard === PATIENT)!.privacy = '1';
  // The total of 1,400.00 expected in the summary, on the card page and in the posted form depends
  // on this amount, so they must be changed together.
  sim.data<{ patients: Record<string, Record<string, { require: Array<{ incamt: number }> }>> }>('payment').patients[PATIENT].h01.require[1].incamt = 1250;
  await signIn(page, {}, PATIENT);
  await page.getByTestId('tab-item-3').click();
  await shown(page, 'payment-current').click();
  await okButton(page, 'ดำเนินการต่อ').click();
  // The charges must be listed before going on, as the next button acts on what was loaded.
  await expect(text(page, 'พบค่าใช้จ่าย 5 รายการ')).toBeVisible();
  await settle(page);
  await shown(page, 'payment-next').click();
  await okButton(page, 'ดำเนินการต่อ').click();
  await expect(shown(page, 'summary-payable')).toContainText('1,400.00');
  await shown(page, 'payment-next').click();
  await expect(shown(page, 'payment-step-method')).toBeVisible();
}

/** Types a card into the gateway's page and presses the app's "ชำระเงิน". */
async function payWith(page: Page, number: string): Promise<void> {
  const card = cardPage(page);
  await card.getByTestId('card-number').fill(number);
  await card.getByTestId('card-name').fill('SOMSRI JAIDEE');
  await card.getByTestId('card-expiry').fill('12/2028');
  await card.getByTestId('card-cvv').fill('123');
  // The card fields are inside the gateway's frame, but this button is the app's own and lies
  // outside it. It works only for a new card; a saved card is paid by a control within the frame.
  await shown(page, 'pay-card-pay').click();
}

test.describe('the card page', () => {
  test('a new card: the page and "ชำระเงิน", the paying card → the receipt paid by card; the card never leaves the gateway\'s script', async ({ page, sim }) => {
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await expect(shown(page, 'pay-card')).toBeVisible();
    await expect(cardPage(page).getByTestId('card-page-amount')).toHaveText('1,400.00 บาท');
    await expect(cardPage(page).getByTestId('card-page-name')).not.toBeEmpty();
    await expect(text(page, 'ชำระเงิน')).toBeVisible();
    await page.waitForTimeout(400);
    await look(page, 'c1-new-card');

    // Ticked before payWith, which presses the pay button and so sends the form with the choice in
    // it.
    await cardPage(page).getByTestId('card-save').check();
    await payWith(page, TEST_CARDS.pays);
    // The receipt appears only after the app has polled the state, one request every 3 seconds, so
    // the wait is longer than for an ordinary page change.
    await expect(text(page, 'ใบเสร็จรับเงินอย่างย่อ')).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, 'receipt-paidby')).toHaveText('ชำระโดยบัตรเครดิต/เดบิต');
    await expect(shown(page, 'payment-receipt')).toContainText('424242******4242');
    await page.waitForTimeout(400);
    await look(page, 'c2-receipt');

    // the form posted the token and the page's values, never the card's number or code
    const [posted] = processPosts(sim);
    // The full list of names is compared, so an extra field, such as one for the card's number or
    // code, would fail the test.
    expect(Object.keys(posted).sort()).toEqual(['amount', 'custID', 'custName', 'hisCode', 'idcard', 'save_card', 'token', 'transactionId']);
    expect(posted.token).toMatch(/^tokn_sim_/);
    expect(posted.amount).toBe('1,400.00');
    expect(Object.values(posted).join(' ')).not.toContain(TEST_CARDS.pays);
    // Exactly one transaction must exist, already paid and holding only the first six and last
    // four digits of the card.
    expect(paymentState(sim).transactions.map((t) => [t.id, t.state, t.cardno])).toEqual([[100001, 'paid', '424242******4242']]);
    // "save card": the gateway keeps the card masked, and lists it from now on
    expect(cardsOf(sim, PATIENT).at(-1)).toEqual({ id: 'card_sim_saved_1', brand: 'VISA', name: 'SOMSRI JAIDEE', number: '424242******4242', expired: '202812' });
  });

  test('the refused card → the incomplete-receipt dialog; its cross keeps the page, "ตกลง" → the second tab', async ({ page, sim }) => {
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await payWith(page, TEST_CARDS.refused);
    await expect(text(page, REFUSED)).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await look(page, 'c3-refused');
    // the cross closes only the dialog: the wizard stays, no further request settles anything
    await dialog(page).locator('.dlg__cross').click();
    await expect(text(page, REFUSED)).toHaveCount(0);
    await expect(shown(page, 'payment-step-pay')).toBeVisible();
    // the gateway's pages went through "/PayProcess": the app's button has gone for good
    await expect(shown(page, 'pay-card')).toHaveAttribute('data-button', 'hidden');
    await expect(text(page, 'ชำระเงิน')).toHaveCount(0);
    // Still on the billing route: closing the dialog by its cross did not leave the wizard.
    expect(await top(page)).toBe('/payment/billing');
  });

  test('"ตกลง" of the refused payment opens the incomplete payments', async ({ page, sim }) => {
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await payWith(page, TEST_CARDS.refused);
    await okButton(page, 'ตกลง').click();
    // Tabs are counted from 0, so "1" is the second one, which holds the incomplete payments.
    await expect(shown(page, 'payment-history-screen')).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
    await expect(shown(page, 'history-attempt').first()).toContainText('หมายเลข Transaction 100001');
  });

  test('a saved card: its own page with no "ชำระเงิน"; its control pays', async ({ page, sim }) => {
    await methods(page, sim);
    await shown(page, 'saved-card').first().click();
    // The app's button is hidden from the start here, whereas for a new card it disappears only
    // once the payment is under way.
    await expect(shown(page, 'pay-card')).toHaveAttribute('data-button', 'hidden');
    await expect(cardPage(page).getByTestId('card-old-pay')).toBeVisible();
    await expect(text(page, 'ชำระเงิน')).toHaveCount(0);
    await page.waitForTimeout(400);
    await look(page, 'c4-saved-card');
    await cardPage(page).getByTestId('card-old-pay').click();
    await expect(text(page, 'ใบเสร็จรับเงินอย่างย่อ')).toBeVisible({ timeout: 15_000 });
    await expect(text(page, 'ชำระเงิน')).toHaveCount(0);
  });

  test('a patient named with markup is shown literally in the page and nothing of it runs', async ({ page, sim }) => {
    // Parsed as HTML, the image would fail to load and its handler would post an Alert message,
    // which the app shows as a dialog. The {hisCode} at the end has the form of a placeholder: if
    // it were filled in after the name was inserted, the text would no longer match.
    const evil = '<img src=x onerror="parent.postMessage({channel:\'Alert\',message:\'ran\'},\'*\')">{hisCode}';
    const patients = sim.data<Record<string, { name: string }>>('patients');
    patients[PATIENT].name = evil;
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await expect(cardPage(page).getByTestId('card-page-name')).toHaveText(evil);
    await expect(cardPage(page).locator('img')).toHaveCount(0);
    // The absence of a dialog means something only after a handler has had time to run.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a channel message from another frame, or from the app\'s own window, is ignored', async ({ page, sim }) => {
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await expect(cardPage(page).getByTestId('card-number')).toBeVisible();
    // Runs in the app's own window, so the two messages below have the right shape but do not come
    // from the card frame. Accepting them would show a dialog and start polling.
    await page.evaluate(() => {
      window.postMessage({ channel: 'Alert', message: 'from the app window' }, '*');
      window.postMessage({ channel: 'AppAction', message: 'close' }, '*');
      // another frame: a gateway page announcing the callback address, which would start polling
      const other = document.createElement('iframe');
      // Scripts may run in this frame, but without allow-same-origin it gets an opaque origin of
      // its own.
      other.setAttribute('sandbox', 'allow-scripts');
      other.src = '/pay/pay_callback?result=paid';
      document.body.append(other);
    });
    await page.waitForTimeout(1500);
    await expect(dialog(page)).toHaveCount(0);
    // Idle shows that neither the "close" from the app's window nor the other frame's callback
    // page was taken as an end signal.
    await expect(shown(page, 'payment-step-pay')).toHaveAttribute('data-poll', 'idle');
    // the card page's own alert comes through
    await cardPage(page).locator('body').evaluate(() => window.alert('จากหน้าชำระเงิน'));
    await expect(dialog(page).getByText('จากหน้าชำระเงิน')).toBeVisible();
  });

  test('"close" on the page\'s channel starts polling; several end signals leave one run', async ({ page, sim }) => {
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await expect(cardPage(page).getByTestId('card-number')).toBeVisible();
    await expect(shown(page, 'payment-step-pay')).toHaveAttribute('data-poll', 'idle');
    // Evaluated inside the card frame, so the message comes from the accepted source. The app
    // stays idle because "open" is not an end signal.
    await cardPage(page).locator('body').evaluate(() => {
      parent.postMessage({ channel: 'AppAction', message: 'open' }, '*');
    });
    await page.waitForTimeout(300);
    await expect(shown(page, 'payment-step-pay')).toHaveAttribute('data-poll', 'idle');
    // Taken before the signals are sent, so the time measured below covers the whole wait up to
    // the second request.
    const at = Date.now();
    // Three end signals in a row: "close" twice, then the address of the closing page on another
    // channel. Each alone could start polling.
    await cardPage(page).locator('body').evaluate(() => {
      parent.postMessage({ channel: 'AppAction', message: 'close' }, '*');
      parent.postMessage({ channel: 'AppAction', message: 'close' }, '*');
      parent.postMessage({ channel: 'page', message: location.origin + '/app/close' }, '*');
    });
    await expect(shown(page, 'payment-step-pay')).toHaveAttribute('data-poll', 'polling');
    // One run asks after about 3 and 6 seconds, so the second request cannot come before 5.5
    // seconds. With a run for each signal, two requests would already be there after about 3
    // seconds.
    await expect.poll(() => sim.requests.filter((r) => r.path === STATE).length, { timeout: 10_000 }).toBe(2);
    // one run: a request every 3 seconds, not one per signal
    expect(Date.now() - at).toBeGreaterThanOrEqual(5500);
  });

  test('an endpoint off the listed gateways: "ข้อมูลไม่ถูกต้อง", no page, nothing sent', async ({ page, sim }) => {
    sim.data<Seed>('payment').config.endpoint = 'https://gateway.evil.example/pay/';
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await expect(shown(page, 'pay-card-state')).toHaveText('ข้อมูลไม่ถูกต้อง');
    // The refusal comes before any frame is created, so the unlisted address is never loaded.
    await expect(page.locator('[data-testid="pay-card-frame"]')).toHaveCount(0);
    await page.waitForTimeout(300);
    // Polling would show up as a state request, so the empty list also proves that no payment was
    // being followed.
    expect(sim.requests.filter((r) => r.path.startsWith('/pay/') || r.path === STATE)).toEqual([]);
  });

  test('the Thai QR view asks no gateway off the list either', async ({ page, sim }) => {
    sim.data<Seed>('payment').config.endpoint = 'https://gateway.evil.example/pay/';
    await methods(page, sim);
    await shown(page, 'method-qr').click();
    await expect(shown(page, 'pay-qr-state')).toContainText('ข้อมูลไม่ถูกต้อง');
    expect(sim.requests.filter((r) => r.path.startsWith('/pay/'))).toEqual([]);
  });

  test('a card script off the listed gateways is refused the same way', async ({ page, sim }) => {
    // The endpoint keeps its listed value here, so the refusal can only be due to the script's
    // address.
    sim.data<Seed>('payment').config.credit_data.script_url = 'https://cdn.evil.example/card.js';
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await expect(shown(page, 'pay-card-state')).toHaveText('ข้อมูลไม่ถูกต้อง');
  });

  test('a state poll that fails is told while the page stays', async ({ page, sim }) => {
    // Only the first state request fails; the following ones are answered normally.
    failOn(sim, STATE, { status: 500, times: 1 });
    await methods(page, sim);
    await text(page, 'ชำระด้วยบัตรเครดิต/เดบิต').click();
    await payWith(page, TEST_CARDS.pays);
    await expect(toast(page, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]')).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, 'pay-card-frame')).toBeVisible();
    // The receipt still arrives, which shows that polling goes on after a failed request instead
    // of ending with the message.
    await expect(text(page, 'ใบเสร็จรับเงินอย่างย่อ')).toBeVisible({ timeout: 15_000 });
  });
});
