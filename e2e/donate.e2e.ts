/*
 * Opens the donation page from the guest home and checks its three outcomes: pictures, an empty
 * list and a refusal. openDonate is the common path, and a planted reply has to be set before it,
 * because the page asks for its list on opening.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, failOn, guestHome, shot, shotDir, shown, test } from './fixtures';

const SHOTS = shotDir('donate');
// With recursive set, an existing folder is no error, so repeated runs pass.
mkdirSync(SHOTS, { recursive: true });
const DONATE = '/QuvHpt/QUV/GetHptDonate';

async function openDonate(page: Page): Promise<void> {
  await guestHome(page);
  await page.getByTestId('tile-7').click();
  // Attached is enough here, as an element without content may have no size and would then not
  // count as visible.
  await expect(shown(page, 'donate-screen')).toBeAttached();
  await expect(page.getByText('บริจาค', { exact: true }).filter({ visible: true }).last()).toBeVisible();
}

test.describe('donation pictures', () => {
  test('"บริจาค" shows the three pictures in reply order, asked once', async ({ page, sim }) => {
    await openDonate(page);
    const pictures = shown(page, 'donate-picture');
    await expect(pictures).toHaveCount(3);
    // Only the path is compared, so the host does not matter, but the order does.
    expect(await pictures.evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))).toEqual([
      '/web/img/donate-1.jpg',
      '/web/img/donate-2.jpg',
      '/web/img/donate-3.jpg',
    ]);
    await expect(shown(page, 'donate-card').first()).toHaveAttribute('data-state', 'shown');
    await page.waitForTimeout(400);
    await shot(page, `${SHOTS}/d1-pictures.png`);
    expect(sim.requests.filter((r) => r.path === DONATE)).toHaveLength(1);
  });

  test('an empty list is an empty page, with no error text', async ({ page, sim }) => {
    failOn(sim, DONATE, { reply: { status: 'OK', data: [] }, times: 1 });
    await openDonate(page);
    // Waiting for done keeps the checks below from passing merely because the reply has not
    // arrived.
    await expect(shown(page, 'donate-screen')).toHaveAttribute('data-state', 'done');
    await expect(shown(page, 'donate-card')).toHaveCount(0);
    await expect(shown(page, 'donate-screen')).toHaveText('');
  });

  test('a refused list shows its refusal', async ({ page, sim }) => {
    failOn(sim, DONATE, { error_desc: 'ยังไม่เปิดรับบริจาคออนไลน์', times: 1 });
    await openDonate(page);
    await expect(shown(page, 'donate-screen')).toHaveText('ยังไม่เปิดรับบริจาคออนไลน์');
  });
});
