// A long history opens at once: its cards are built as they come into view.
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { dialog, expect, shown, signIn, test } from './fixtures';

type Tiles = { hospitals: Record<string, { tab_history: { id: number; allow: boolean }[] }> };
const COUNT = 150;

async function type(page: Page, id: string, code: string): Promise<void> {
  for (const d of code) await page.getByTestId(id).last().getByRole('button', { name: d, exact: true }).click();
}

test('a history of 150 allergies: the first cards at once, the rest built as the list is scrolled, down to the last', async ({ page, sim }: { page: Page; sim: Sim }) => {
  const seed = sim.data<Tiles>('dashboards').hospitals;
  seed.h02.tab_history = structuredClone(seed.h01.tab_history);
  const history = sim.data<Record<string, Record<string, unknown[]>>>('history')['540098765'];
  history.allergy = Array.from({ length: COUNT }, (_, i) => ({
    allergy_name: `ยาทดสอบ ${i + 1}`,
    allergy_symptom: 'ผื่นคัน',
    allergy_violence: '',
    allergy_repby: '',
    allergy_date: '2025-03-14T11:20:00',
  }));
  await signIn(page);
  await page.getByRole('tab', { name: 'ประวัติการรักษา' }).click();
  await page.getByTestId('tile-11').click();
  await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await type(page, 'passcode-set-0', '135790');
  await type(page, 'passcode-set-1', '135790');
  const list = shown(page, 'history-allergy');
  await expect(list).toHaveAttribute('data-state', 'done');
  const cards = list.getByTestId('history-card');
  await expect(cards.first()).toContainText('ยาทดสอบ 1');
  // only what the screen shows and a little more is built
  expect(await cards.count()).toBeLessThan(60);
  // scrolled to its end again and again, the list builds on until the last card
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    await expect(list.getByText(`ยาทดสอบ ${COUNT}`, { exact: true })).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 30_000, intervals: [100] });
  await expect(cards).toHaveCount(COUNT);
});
