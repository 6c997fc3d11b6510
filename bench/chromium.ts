// The Chromium the benchmarks drive: the CHROMIUM_PATH setting, else `chromium` on PATH.
import { execSync } from 'node:child_process';
import type { Browser, BrowserContext, Page } from '@playwright/test';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** The phone the benchmarks start the app on: its viewport, touch screen, language and time zone. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'th-TH', timezoneId: 'Asia/Bangkok' } as const;

/**
 * A fresh phone context with a demo patient signed in from the guest home (the password of
 * every demo account). The page's inner functions get the name helper the loader expects.
 */
export async function signedInPage(browser: Browser, url: string, patient: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-id').locator('input').fill(patient);
  await page.getByTestId('login-password').locator('input').fill('Pw2024test');
  await page.getByTestId('login-submit').click();
  return { context, page };
}
