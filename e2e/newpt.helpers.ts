import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, expectTab, shown, test } from './fixtures';

// What the new patient's browser tests share: the privacy page of the automatic sign-in,
// and the bar code read back with zbarimg.

/** The privacy page read to its end and accepted, then the tab shell with the start tab 2. */
export async function autoSignedIn(page: Page): Promise<void> {
  const accept = shown(page, 'pdpa-accept');
  await expect(accept).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('pdpa-scroll')).toContainText('นโยบายความเป็นส่วนตัว');
  await page.getByTestId('pdpa-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(accept).toBeEnabled();
  await accept.click();
  await expectTab(page);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tab'))).toBe('2');
}

function hasZbarimg(): boolean {
  try {
    execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The guest ticket's bar code, decoded from a screenshot, reads `expected`. Without zbarimg
 * (Debian package zbar-tools) the test is skipped with a note, outside CI only; CI installs it.
 */
export async function expectBarcode(page: Page, file: string, expected: string): Promise<void> {
  test.skip(!hasZbarimg() && !process.env.CI, 'zbarimg (Debian package zbar-tools) is not installed: the bar code cannot be decoded');
  await shown(page, 'qg-barcode').screenshot({ path: file });
  expect(execFileSync('zbarimg', ['-q', '--raw', file], { encoding: 'utf8' }).trim()).toBe(expected);
}
