/*
 * Clicks through the gallery's confirm dialog and prints the start of the body's HTML from before
 * and after the answer, then the collected errors and warnings; it asserts nothing, so only a step
 * that throws fails it.
 */
import { test } from './fixtures';
test('dbg', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push('PAGEERR ' + String(e) + e.stack));
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()); });
  await page.goto('/gallery.html');
  await page.getByTestId('d-confirm').scrollIntoViewIfNeeded();
  await page.getByTestId('d-confirm').click();
  await page.waitForTimeout(800);
  const html1 = await page.evaluate(() => document.body.innerHTML.slice(0, 300));
  await page.locator('ion-modal').getByRole('button', { name: 'ตกลง' }).click();
  await page.waitForTimeout(800);
  console.log('BEFORE', html1);
  console.log('AFTER', await page.evaluate(() => document.body.innerHTML.slice(0, 600)));
  console.log(errors.join('\n'));
});
