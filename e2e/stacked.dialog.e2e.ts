// What stands over a form is seen to stand over it: the emergency form's wait for the
// position, a warning over the form, a choice list over the address dialog.
import type { Locator, Page } from '@playwright/test';
import { test, expect, dialog, failOn, guestHome, settle, shot, shotDir, shown, signIn } from './fixtures';

const SHOTS = shotDir('stacked');
const form = (page: Page) => page.getByTestId('sorvet-form').filter({ visible: true });
/** The barrier's opacity of an open dialog. */
const barrier = (modal: Locator) => modal.evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--backdrop-opacity').trim() || '0'));

/**
 * Opens the form as a guest and fills in the phone number, which the tests below share. The choice
 * of place and the sending are left to the caller, so a failure or a hanging position can still be
 * set up afterwards.
 */
async function openEmergency(page: Page): Promise<void> {
  await guestHome(page);
  await page.getByTestId('tile-8').filter({ visible: true }).click();
  await expect(form(page)).toBeVisible();
  await settle(page);
  await page.getByTestId('sorvet-phone').locator('input').fill('0812345678');
}

test.describe('over the emergency form', () => {
  test('while the position is read the form says so plainly, not under the veil', async ({ page }) => {
    await openEmergency(page);
    // Leaves the position request unanswered, so the waiting state lasts long enough to be looked
    // at. It has to come before the confirmation that starts the reading.
    await page.evaluate(() => window.__quv!.position.hang());
    await page.getByTestId('sorvet-options').locator('.form-radio__row', { hasText: 'ตำแหน่งปัจจุบัน' }).click();
    await page.getByTestId('sorvet-confirm').click();
    // Looked up inside the form, so a notice shown elsewhere on the page would not count.
    const notice = form(page).getByTestId('sorvet-locating');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('กำลังค้นหาตำแหน่งปัจจุบันของท่าน');
    await expect(page.getByTestId('app-loading')).toHaveCount(0);
    await shot(page, `${SHOTS}/locating.png`);
  });

  test('a warning after a failed send stands over the form with its barrier', async ({ page, sim }) => {
    failOn(sim, '/VazAze_Sorvet/QUV/RegPatientEmergency', { error_code: '05', error_desc: 'ระบบแจ้งเหตุไม่พร้อมให้บริการ', times: 1 });
    await openEmergency(page);
    // With the place typed by hand no position is needed, and the confirmation goes on to the
    // request that is set to fail.
    await page.getByTestId('sorvet-options').locator('.form-radio__row', { hasText: 'ระบุด้วยตัวเอง' }).click();
    await page.getByTestId('sorvet-place').locator('input').fill('หน้าตลาดนางเลิ้ง');
    await page.getByTestId('sorvet-confirm').click();
    const warning = page.locator('ion-modal.dialog-warning').filter({ visible: true });
    await expect(warning).toContainText('ระบบแจ้งเหตุไม่พร้อมให้บริการ');
    // The opacity comes from the modal's --backdrop-opacity. A modal without that value reads as 0
    // and fails, so the check catches a warning that stands there with nothing dimmed behind it.
    expect(await barrier(warning)).toBeGreaterThan(0.5);
    await shot(page, `${SHOTS}/warning.png`);
    await warning.getByRole('button', { name: 'ตกลง' }).click();
    // Closing the warning must leave the form open, so that the person can send again.
    await expect(form(page)).toBeVisible();
  });
});

test('the address dialog\'s choice list dims the dialog below it', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => window.__quv!.nav.push('/user/address'));
  await expect(shown(page, 'user-address')).toHaveAttribute('data-state', 'done');
  await shown(page, 'user-address').getByTestId('address-edit').click();
  const dlg = page.getByTestId('address-dialog').filter({ visible: true });
  // Waits until the dialog is ready, so that the province is not tapped while its data is still
  // loading.
  await expect(dlg).toHaveAttribute('data-state', 'ready');
  await dlg.getByTestId('address-province').locator('input').click();
  const list = page.locator('ion-modal.dialog-search').filter({ visible: true });
  // The barrier is read once, without retrying, so the list has to be seen open first.
  await expect(list.getByTestId('search-box')).toBeVisible();
  expect(await barrier(list)).toBeGreaterThan(0.5);
  // Both must be open: the address dialog stays under its list instead of being replaced by it.
  await expect(dialog(page)).toHaveCount(2);
});
