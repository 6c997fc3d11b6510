/*
 * Photographs the gallery page into /tmp/shots. One load serves the sections and frames, then each
 * popup gets a load of its own, and the submitted form and its open dropdown come last. No picture
 * is compared with another, so the run fails only when a step fails or time runs out. Page and
 * console errors from all loads gather in one list, printed at the end.
 */
import { test, settle } from './fixtures';

test('shots', async ({ page }) => {
  // The many reloads and pauses add up to more than Playwright's default of 30 seconds allows.
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.goto('/gallery.html');
  await page.getByText('องค์ประกอบหน้าจอ').waitFor();
  await settle(page, 1200);
  for (const id of ['theme', 'buttons', 'form', 'choices', 'steps', 'display', 'dialogs', 'toasts', 'loads', 'frames']) {
    const s = page.getByTestId(`section-${id}`);
    await s.scrollIntoViewIfNeeded();
    await settle(page, 300);
    await s.screenshot({ path: `/tmp/shots/section-${id}.png` });
  }
  for (const f of ['main-quv', 'main-hpt', 'card', 'login', 'chat', 'card-quv']) {
    const s = page.getByTestId(`frame-${f}`);
    await s.scrollIntoViewIfNeeded();
    await settle(page, 300);
    await s.screenshot({ path: `/tmp/shots/frame-${f}.png` });
  }
  const shots: [string, string, string][] = [
    ['d-alert', 'alert', 'alert-ok'],
    ['d-confirm', 'confirm', ''],
    ['d-dialog', 'dialog', ''],
    ['d-warning', 'warning', ''],
    ['d-success', 'success', ''],
    ['d-promt', 'promt', ''],
    ['s-dialog', 'sdialog', ''],
    ['a-warning', 'sheet-warning', ''],
    ['a-confirm', 'sheet-confirm', ''],
    ['t-success', 'toast-success', ''],
    ['t-warning', 'toast-warning', ''],
    ['t-none', 'toast-none', ''],
    ['d-toast', 'systoast', ''],
    ['l-show', 'loading', ''],
  ];
  for (const [btn, name] of shots) {
    // A fresh load clears the popup opened in the round before, which would otherwise cover the
    // next button or show in its picture.
    await page.goto('/gallery.html');
    await page.getByText('องค์ประกอบหน้าจอ').waitFor();
    await page.getByTestId(btn).scrollIntoViewIfNeeded();
    await page.getByTestId(btn).click();
    await settle(page, 700);
    await page.screenshot({ path: `/tmp/shots/open-${name}.png` });
  }
  await page.goto('/gallery.html');
  await page.getByTestId('f-submit').scrollIntoViewIfNeeded();
  // Submitted without filling anything in since the reload.
  await page.getByTestId('f-submit').click();
  await settle(page, 300);
  await page.getByTestId('section-form').screenshot({ path: '/tmp/shots/form-errors.png' });
  await page.getByTestId('f-province').locator('input').click();
  await settle(page, 700);
  await page.screenshot({ path: '/tmp/shots/open-dropdown.png' });
  console.log('ERRORS', JSON.stringify(errors));
});
