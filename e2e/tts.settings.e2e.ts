/*
 * Browser tests of the speech settings sheet, reached by a double tap on the avatar or by a chat
 * room's settings button. The avatar tests start from openBot, which prepares the sim's data and
 * signs in; the chat test goes through the shared chat helpers. Input goes through the page, while
 * effects such as speech, played recordings and cache files are polled from window.__quv inside
 * it.
 */
import type { Page } from '@playwright/test';
import type { Sim } from '../sim/index.ts';
import { openChatList, openRoom, signedInChat } from './chat.helpers';
import { expect, settle, shot, shotDir, shotsWanted, signIn, test } from './fixtures';

const SHOTS = shotDir('tts.settings');
const sheet = (page: Page) => page.getByTestId('tts-settings');

/**
 * Copies the first tab_main tile of h02 under id 20, so that tile-20 exists to be clicked. The
 * push comes before signIn, so the dashboard already holds the tile when the app loads it.
 */
async function openBot(page: Page, sim: Sim): Promise<void> {
  const board = sim.data<{ hospitals: Record<string, { tab_main: Array<{ id: number }> }> }>('dashboards').hospitals.h02;
  board.tab_main.push({ ...board.tab_main[0], id: 20 });
  await signIn(page);
  await page.getByTestId('tile-20').click();
  await expect(page.getByTestId('avatar-page')).toBeVisible();
}

test('a double tap on the avatar opens the speech settings with the avatar part, its engine and language chosen there; its test plays the recording and deletes it', async ({ page, sim }) => {
  await openBot(page, sim);
  await page.getByTestId('avatar-touch').dblclick();
  await expect(sheet(page).getByText('ตั้งค่า TTS')).toBeVisible();
  for (const heading of ['เลือกชุดภาษา', 'เลือกภาษา', 'การทดสอบ TTS']) await expect(sheet(page).getByText(heading, { exact: true })).toBeVisible();
  // The name needs exact: it is also the beginning of the Animation button's name, and a locator
  // matching two buttons would fail.
  await expect(sheet(page).getByRole('button', { name: 'ทดสอบเสียง', exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'ทดสอบเสียงพร้อม Animation' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Browse file' })).toBeVisible();
  await expect(page.getByTestId('tts-engine')).toHaveValue('com.google.android.tts');
  await expect(page.getByTestId('tts-language')).toHaveValue('th-TH');
  await page.getByTestId('tts-engine').selectOption('org.quv.tts');
  await page.getByTestId('tts-language').selectOption('en-US');
  await expect(page.getByTestId('tts-engine')).toHaveValue('org.quv.tts');
  await expect(page.getByTestId('tts-language')).toHaveValue('en-US');
  // Choosing an engine and a language must not say anything by itself.
  await expect.poll(() => page.evaluate(() => window.__quv!.speech.spoken().length)).toBe(0);
  if (shotsWanted) await shot(page, `${SHOTS}/sheet.png`);
  // the test button says the text as a recording, played and then deleted
  await page.getByTestId('tts-test-text').fill('ทดสอบ');
  await sheet(page).getByRole('button', { name: 'ทดสอบเสียง', exact: true }).click();
  // Playback is checked before the empty cache: the cache is also empty before the recording is
  // made, so only this order shows a deletion.
  await expect.poll(() => page.evaluate(() => window.__quv!.files.played())).toEqual(['/CACHE/TTS.wav']);
  await expect.poll(() => page.evaluate(() => window.__quv!.files.cache())).toEqual([]);
});

test('the avatar test while a recording is being made shows "File is null"; the avatar gets the test once it is free', async ({ page, sim }) => {
  await openBot(page, sim);
  await page.getByTestId('avatar-touch').dblclick();
  await page.getByTestId('tts-test-text').fill('สวัสดีครับ');
  // Making a recording now takes 1500 ms, so the Animation click below lands while the first one
  // is still unfinished.
  await page.evaluate(() => window.__quv!.speech.synthMs(1500));
  await sheet(page).getByRole('button', { name: 'ทดสอบเสียง', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'ทดสอบเสียงพร้อม Animation' }).click();
  await expect(page.locator('.simple-alert').getByText('File is null')).toBeVisible();
  await page.locator('.simple-alert').getByRole('button', { name: 'ตกลง' }).click();
  await page.evaluate(() => window.__quv!.speech.synthMs(50));
  // Outlasts the 1500 ms recording started above; the shorter time set just before does not matter
  // to that wait.
  await page.waitForTimeout(1600);
  await sheet(page).getByRole('button', { name: 'ทดสอบเสียงพร้อม Animation' }).click();
  const calls = page.frameLocator('[data-testid="avatar-page"]').locator('#calls li');
  // One call, not two: the attempt answered with "File is null" never reached the avatar's frame.
  await expect(calls).toHaveCount(1);
});

test('Browse file lists the cache folder: a folder opens and back goes up, a ".wav" plays, a long press asks "ต้องการลบไฟล์หรือไม่" and OK removes the file', async ({ page, sim }) => {
  await openBot(page, sim);
  // The files must be there before the browser opens. They give three rows in /CACHE: two files
  // and the folder logs, which stands for a.txt inside it.
  await page.evaluate(async () => {
    await window.__quv!.files.writeCache('/CACHE/TTS.wav', 'RIFF....WAVE');
    await window.__quv!.files.writeCache('/CACHE/notes.txt', 'x');
    await window.__quv!.files.writeCache('/CACHE/logs/a.txt', 'x');
  });
  await page.getByTestId('avatar-touch').dblclick();
  await sheet(page).getByRole('button', { name: 'Browse file' }).click();
  // A locator is looked up afresh at each use, so this one serves the folder, its parent and the
  // list after the removal.
  const rows = page.getByTestId('file-row');
  await expect(page.getByTestId('file-browser')).toContainText('/CACHE');
  await expect(rows).toHaveCount(3);
  if (shotsWanted) {
    await page.waitForTimeout(400);
    await shot(page, `${SHOTS}/browser.png`);
  }
  // This click must play nothing: the list of played files below holds the ".wav" alone.
  await rows.filter({ hasText: 'notes.txt' }).click();
  await rows.filter({ hasText: 'TTS.wav' }).click();
  await expect.poll(() => page.evaluate(() => window.__quv!.files.played())).toEqual(['/CACHE/TTS.wav']);
  await rows.filter({ hasText: 'logs' }).click();
  await expect(page.getByTestId('file-page')).toContainText('/CACHE/logs');
  await expect(rows).toHaveText([/a\.txt/]);
  await page.evaluate(() => window.__quv!.app.back());
  await expect(rows).toHaveCount(3);
  // a long press on a file: the question, and OK removes it
  const notes = rows.filter({ hasText: 'notes.txt' });
  // The mouse presses wherever it stands, so it is moved onto the row first. The button is held
  // until the question shows, which makes the press long enough.
  await notes.hover();
  await page.mouse.down();
  await expect(page.getByText('ต้องการลบไฟล์หรือไม่')).toBeVisible();
  await page.mouse.up();
  await page.locator('.simple-confirm').getByRole('button', { name: 'ตกลง' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'notes.txt' })).toHaveCount(0);
  // back on the first page closes the browser, the sheet stays
  await page.evaluate(() => window.__quv!.app.back());
  await expect(page.getByTestId('file-browser')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
});

test('a chat room\'s settings button opens the sheet without the avatar part', async ({ page }) => {
  await signedInChat(page);
  await openChatList(page);
  await openRoom(page, 'โรงพยาบาลกลางนคร');
  await page.getByRole('button', { name: 'ตั้งค่าเสียง' }).click();
  await expect(sheet(page).getByText('ตั้งค่า TTS')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'ทดสอบเสียง', exact: true })).toBeVisible();
  // A count of 0 passes at once on a sheet still being drawn, so the absence is checked only after
  // settling.
  await settle(page);
  await expect(sheet(page).getByRole('button', { name: 'ทดสอบเสียงพร้อม Animation' })).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Browse file' })).toHaveCount(0);
});
