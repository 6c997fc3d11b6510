import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';

// The platform layers as the built app uses them: the page's Content-Security-Policy on
// the main road, and links handed to outside apps (the dialler, web pages).

type Json = Record<string, unknown>;
interface Violation {
  directive: string;
  blocked: string;
}

/** Screenshots for a look at the screens (outside the project). */
const SHOTS = join(tmpdir(), 'quv-shots', 'platform');
const DEMO_ID = '3100600445566';
const PASSWORD = 'Pw2024test';

/** Opens the app recording CSP violations; outside web pages are recorded, never loaded. */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: Violation[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
    window.open = () => null;
  });
  await page.goto('/');
  await expect(page.getByTestId('guest-home').filter({ visible: true })).toBeVisible();
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: Violation[] }).__csp);
const outside = (page: Page) => page.evaluate(() => window.__quv!.outside());

test('the built app runs its main road under its Content-Security-Policy, which refuses inline script', async ({ page }) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy?.split('; ')).toContain("script-src 'self' 'wasm-unsafe-eval'");

  // guest home with its pictures, a news item, then the sign-in to the dashboard
  await expect(page.locator('[data-bench="home-tiles"] .tile img').first()).toBeVisible();
  await page.getByTestId('news-slide-page').first().click();
  await expect(page.getByTestId('news-detail')).toBeVisible();
  await page.getByTestId('news-detail').getByRole('button', { name: 'ปิด' }).click();
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-id').locator('input').fill(DEMO_ID);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  // an injected inline script does not run and is reported
  const ran = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = 'window.__inline = true';
    document.head.appendChild(s);
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __inline?: boolean }).__inline ?? false;
  });
  expect(ran).toBe(false);
  expect((await violations(page)).map((v) => v.directive)).toEqual(['script-src-elem']);
});

test('links in an alert: phone words open the dialler, web addresses a browser, other schemes stay text', async ({ page, sim }) => {
  const news = sim.data<Json[]>('news');
  news[0].type = 'alert';
  news[0].detail = 'สอบถาม tel:1669 หรือ tel://02-123-4567 ดูที่ https://example.org/x แต่ javascript:alert(1) ไม่ใช่ลิงก์';
  await openApp(page);
  await page.getByTestId('news-slide-page').first().click();
  const alert = page.locator('ion-modal.app-dialog').filter({ visible: true });
  await expect(alert).toContainText('ไม่ใช่ลิงก์');
  await expect(alert.locator('a')).toHaveText(['tel:1669', 'tel://02-123-4567', 'example.org/x']);
  await shot(page, `${SHOTS}/alert-links.png`);

  await alert.getByText('tel:1669', { exact: true }).click();
  await alert.getByText('tel://02-123-4567', { exact: true }).click();
  await alert.getByText('example.org/x', { exact: true }).click();
  await alert.getByText(/javascript:alert/).click();
  expect(await outside(page)).toEqual(['tel:1669', 'tel:021234567', 'https://example.org/x']);
  await expect(alert).toBeVisible();
});
