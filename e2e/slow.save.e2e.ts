// The consent form's save keeps its veil up no longer than the stand-in takes to answer.
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { test, expect, dialog, shown, signIn, settle } from './fixtures';

/**
 * Compared with the end of the response's URL, so the host the app is served from does not matter.
 */
const REG = '/quvconsent/Quv/ws_hlphr/patient/consent/reg';

/** Tile 19 → introduction → terms read to the end → confirmed → the consent form. */
async function consentForm(page: Page, sim: Sim): Promise<void> {
  // Emptied before the sign-in, so that no consent from the start data can shorten the way to the
  // form.
  sim.data<{ consented: string[] }>('healthlink').consented = [];
  await signIn(page);
  await page.getByTestId('tile-19').click();
  await shown(page, 'health-no-next').click();
  await expect(shown(page, 'health-terms-scroll')).toContainText('ข้อ 14');
  await shown(page, 'health-terms-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Sent by hand so that the page's scroll handler runs with the end position at once, without
  // waiting for the browser's own event.
  await shown(page, 'health-terms-scroll').dispatchEvent('scroll');
  await shown(page, 'health-info-accept').click();
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(shown(page, 'health-form')).toHaveAttribute('data-mode', 'reg');
}

test('"ยืนยันข้อมูล" of the consent form: the veil is down soon after the stand-in answered', async ({ page, sim }) => {
  await consentForm(page, sim);
  await settle(page);
  // The wait has to start before the click, or a quick answer could be over before anyone listens
  // for it.
  const answered = page.waitForResponse((r) => r.url().endsWith(REG));
  const t0 = Date.now();
  await shown(page, 'health-form-save').click();
  await answered;
  const t1 = Date.now();
  await expect(page.getByTestId('app-loading').filter({ visible: true })).toHaveCount(0, { timeout: 1500 });
  await expect(dialog(page)).toContainText('ดำเนินการสำเร็จ', { timeout: 1500 });
  // The two checks above may each take 1500 ms, 3000 ms together; this holds their sum to 1500 ms
  // after the answer.
  expect(Date.now() - t1).toBeLessThan(1500);
  expect(t1 - t0).toBeLessThan(1500);
});
