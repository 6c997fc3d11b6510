// One toast at a time, and a toast never lies over a page it does not belong to.
import { test, expect, failOn, guestHome, settle, shown, signIn } from './fixtures';

const toasts = (page: import('@playwright/test').Page) => page.locator('ion-toast.system-toast');

test.describe('toasts', () => {
  test('two toasts raised close together: one is drawn, the newer', async ({ page }) => {
    await guestHome(page);
    await page.getByTestId('home-new-patient').click();
    await expect(shown(page, 'newpt-screen')).toBeVisible();
    await settle(page);
    // the toasts raised from here on
    await page.evaluate(() => {
      const w = window as unknown as { __raised: number };
      w.__raised = 0;
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) if (n.nodeName === 'ION-TOAST') w.__raised++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // the empty search form, checked twice in a row
    await page.getByTestId('newpt-check').click();
    await page.getByTestId('newpt-check').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __raised: number }).__raised)).toBe(2);
    // the replaced one leaves the page well within the 3.5 s a toast shows; the newer is the one drawn
    await expect(toasts(page)).toHaveCount(1, { timeout: 1500 });
    const drawn = toasts(page).filter({ visible: true });
    await expect(drawn).toHaveCount(1);
    await expect(drawn).toContainText('กรุณาป้อนข้อมูลให้ถูกต้อง');
  });

  test('a failure toast of today\'s visit is gone when the ticket opens over it', async ({ page, sim }) => {
    await signIn(page);
    await page.request.post('/__sim/selfreg', { data: { clock: '2026-03-10T10:00:00' } });
    failOn(sim, '/QuvOvst/QUV/WS_OvstWalkIn', { status: 500, times: 1 });
    await page.getByTestId('tile-6').click();
    await expect(shown(page, 'regis')).toHaveAttribute('data-state', 'done');
    await page.getByTestId('opd-item').filter({ visible: true, hasText: 'คลินิกอายุรกรรม' }).click();
    await page.getByTestId('opd-item').filter({ visible: true, hasText: 'อายุรกรรมทั่วไป' }).click();
    const walking = shown(page, 'today-visit').getByTestId('transport-item').filter({ hasText: 'เดินมา/อุ้ม' });
    await walking.click();
    await expect(toasts(page)).toBeVisible();
    // again at once: the ticket opens while the toast would still be showing
    await walking.click();
    await expect(page.getByText('ตรวจสอบสถานะคิวตรวจ').filter({ visible: true })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0, { timeout: 1500 });
  });

  test('a toast raised on a page closes when that page closes', async ({ page }) => {
    await guestHome(page);
    await page.getByTestId('home-new-patient').click();
    await expect(shown(page, 'newpt-screen')).toBeVisible();
    await settle(page);
    await page.getByTestId('newpt-check').click();
    await expect(toasts(page)).toBeVisible();
    await page.evaluate(() => window.__quv!.nav.pop());
    await expect(shown(page, 'guest-home')).toBeVisible();
    await expect(toasts(page)).toHaveCount(0, { timeout: 1500 });
  });
});
