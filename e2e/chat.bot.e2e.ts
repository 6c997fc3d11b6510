/*
 * Drives the chat bot page in a browser and checks it from both sides: what the screen shows and
 * what requests reached the simulated assistant. The signed-in tests start with `openBot`, which
 * adds the tile to the sim's dashboard data before signing in, and then work through the drawer
 * and the input. Pace, switches and failures are set on the sim before the question or load they
 * are meant for. Assertions that retry mark the moments when an answer has arrived, so single
 * readings such as the layout or the request log come after them.
 */
import type { Page } from '@playwright/test';
import { assistantPace, assistantRequests, assistantSwitch, DEMO_USER, LONG_TALK } from '../sim/routes/assistant.ts';
import type { Sim } from '../sim/index.ts';
import { expect, guestHome, settle, shot, shotDir, shotsWanted, signIn, test, top } from './fixtures';

const SHOTS = shotDir('chat.bot');

/**
 * Only the part of the dashboard data that the test changes.
 */
interface Board {
  hospitals: Record<string, { tab_main: Array<{ id: number }> }>;
}

/** The demo user's hospital (h02) shows tile 20 too in this test. */
function withBotTile(sim: Sim): void {
  // Changes the sim's own data in place, so it has to run before the dashboard is loaded;
  // `openBot` therefore calls it ahead of `signIn`.
  const board = sim.data<Board>('dashboards').hospitals.h02;
  // The new tile takes over the remaining fields of the first one. The cast is there because
  // `Board` declares nothing but the id.
  board.tab_main.push({ ...board.tab_main[0], id: 20, title: 'ผู้ช่วย AI', allow: true } as { id: number });
}

/** Signs the demo user in and opens tile 20. */
async function openBot(page: Page, sim: Sim): Promise<void> {
  withBotTile(sim);
  await signIn(page);
  await page.getByTestId('tile-20').click();
  await expect(page.getByTestId('chat-bot-screen')).toBeVisible();
}

/**
 * These locators are looked up anew at each use, so the same call sees bubbles and tiles added
 * later.
 */
const answers = (page: Page) => page.getByTestId('answer');
const questions = (page: Page) => page.getByTestId('question');
const drawerTiles = (page: Page) => page.getByTestId('history-tile');
/** The avatar page's list of its onData calls. */
const avatarCalls = (page: Page) => page.frameLocator('[data-testid="avatar-page"]').locator('#calls li');

// Follows one question from the empty page to the drawer. The order matters: the waiting state can
// be seen only before the stream ends, and the growth only between the recording's arrival and the
// unlocking of the input.
test('a first question: its bubble and a waiting answer with the input locked; after the end the avatar gets the recording, the text grows and the title names the new conversation', async ({ page, sim }) => {
  await openBot(page, sim);
  await expect(page.getByTestId('avatar-page')).toBeVisible();
  await expect(page.getByTestId('bot-title')).toHaveText('');
  await page.getByTestId('bot-menu').click();
  await expect(drawerTiles(page).first()).toHaveAttribute('data-selected', 'true');
  await expect(drawerTiles(page).first()).toContainText('New conversation');
  // 21 tiles are the 'New conversation' tile and a first page of 20, the limit that the request
  // checked below carries.
  await expect(drawerTiles(page)).toHaveCount(21);
  await expect(drawerTiles(page).nth(1)).toContainText('2024-05-01 03:04:05.000Z');
  // Playwright clicks the centre by default and waits while another element covers the point, so
  // the position given must be one that the drawer leaves free.
  await page.locator('.history__barrier').click({ position: { x: 390, y: 400 } });

  // The spaces around the question are there to be trimmed. `toHaveText` ignores them in the
  // bubble, so the comparison of the request body below is what settles it.
  await page.getByTestId('bot-input').fill('  ปวดหัวตัวร้อน  ');
  await page.getByTestId('bot-send').click();
  await expect(questions(page)).toHaveText(['ปวดหัวตัวร้อน']);
  await expect(answers(page).first()).toHaveAttribute('data-loading', 'true');
  await expect(page.getByTestId('bot-input')).toBeDisabled();
  await expect(page.getByTestId('bot-send')).toBeDisabled();
  if (shotsWanted) await shot(page, `${SHOTS}/waiting.png`);

  // after the end: the recording reaches the avatar page, the title is the new conversation's name
  await expect(avatarCalls(page)).toHaveCount(1, { timeout: 15_000 });
  // A null text becomes an empty object, so it fails at the comparison of the keys and not in the
  // parser.
  const call = JSON.parse((await avatarCalls(page).first().textContent()) ?? '{}') as Record<string, unknown>;
  // `Object.keys` keeps the order of the JSON, so the order of the three keys is checked with
  // their names.
  expect(Object.keys(call)).toEqual(['base64', 'platform', 'keep_file']);
  // The decoded recording must start with RIFF, the mark of the container that WAV files use. The
  // type is tested first, so a value that is no string gives false and never reaches `atob`.
  expect([call.platform, call.keep_file, typeof call.base64 === 'string' && atob(call.base64).startsWith('RIFF')]).toEqual(['android', false, true]);
  await expect(page.getByTestId('bot-title')).toHaveText('ปวดหัวตัวร้อน');
  // the text grows piece by piece, the input unlocks when it is all in
  const grown: number[] = [];
  // Takes three lengths 120 ms apart. Only the first and the last are compared, at least 240 ms
  // from each other, so one pause between pieces does not fail the test.
  for (let i = 0; i < 3; i++) {
    grown.push(((await answers(page).first().textContent()) ?? '').length);
    await page.waitForTimeout(120);
  }
  expect(grown[2]).toBeGreaterThan(grown[0]);
  await expect(page.getByTestId('bot-input')).toBeEnabled({ timeout: 10_000 });
  await expect(answers(page).first()).toContainText('กรุณาปรึกษาแพทย์');
  await expect(answers(page)).toHaveCount(1);
  if (shotsWanted) await shot(page, `${SHOTS}/answered.png`);

  // what was sent: the bare last_id, limit 20, pinned false; the body's six keys
  const sent = assistantRequests(sim);
  // The first request is the conversation list; the exact string also fixes the order of the
  // parameters and `last_id` without an equals sign.
  expect(sent[0].query).toBe(`user=${DEMO_USER}&last_id&limit=20&pinned=false`);
  const post = sent.find((r) => r.path === '/assistant/chat-messages')!;
  // The whole body is compared, so an additional key would fail as well, and `query` shows the
  // question without its outer spaces.
  expect(post.body).toEqual({ inputs: {}, query: 'ปวดหัวตัวร้อน', response_mode: 'streaming', conversation_id: '', user: DEMO_USER, files: [] });
  expect(sent.every((r) => r.authorised)).toBe(true);

  // the drawer: the new conversation on top, selected; the second page at its end
  await page.getByTestId('bot-menu').click();
  await expect(drawerTiles(page).nth(1)).toHaveAttribute('data-selected', 'true');
  await drawerTiles(page).last().scrollIntoViewIfNeeded();
  // Reaching the end of the list is what asks for the next page. The 27 tiles are six more than at
  // the start: the conversation just made and those the second page brings.
  await page.locator('.history__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(drawerTiles(page)).toHaveCount(27);
  // The latest list request must carry the id of a conversation, unlike the first one with its
  // bare `last_id`.
  expect(assistantRequests(sim).filter((r) => r.path === '/assistant/conversations').at(-1)!.query).toMatch(/last_id=c-/);
  if (shotsWanted) await shot(page, `${SHOTS}/drawer.png`);
});

// The conversation holds 45 exchanges and a load brings 20. The first shows 26 to 45, the second
// adds 6 to 25, so 40 stand there and the oldest is number 6.
test('an older conversation opens at its newest exchanges and pages back at the top, one load at a time', async ({ page, sim }) => {
  await openBot(page, sim);
  await page.getByTestId('bot-menu').click();
  await drawerTiles(page).nth(1).click();
  await page.locator('.history__barrier').click({ position: { x: 390, y: 400 } });
  await expect(page.getByTestId('bot-title')).toHaveText('ปรึกษาเรื่องสุขภาพ');
  await expect(questions(page)).toHaveCount(20);
  await expect(questions(page).last()).toHaveText('คำถามที่ 45');
  await settle(page);
  // This list counts its scroll offset from the newest end, so the older end lies at negative
  // offsets; the browser stops at the furthest one possible.
  await page.getByTestId('bot-messages').evaluate((el) => el.scrollTo(0, -el.scrollHeight));
  await expect(questions(page)).toHaveCount(40);
  await expect(questions(page).first()).toHaveText('คำถามที่ 6');
  const older = assistantRequests(sim).filter((r) => r.path === '/assistant/messages');
  // The full list of requests shows that each load was asked for once. The second starts from
  // `m26`, the oldest exchange held until then.
  expect(older.map((r) => r.query)).toEqual([
    `conversation_id=${LONG_TALK}&user=${DEMO_USER}&first_id&limit=20`,
    `conversation_id=${LONG_TALK}&user=${DEMO_USER}&first_id=${LONG_TALK}-m26&limit=20`,
  ]);
});

/** Where each character of the newest answer stands, and the bubble's size. */
function answerLayout(page: Page) {
  // The callback runs in the browser and can use only its argument and the page's globals, not the
  // variables of this file. Positions are relative to the viewport, so two results can be compared
  // only if the bubble stands at the same place on the screen.
  return answers(page)
    .last()
    .evaluate((box) => {
      const range = document.createRange();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const chars: Array<[number, number]> = [];
      // The walker visits the text nodes in document order, so the characters come in one sequence
      // whether the text lies in several blocks or in one.
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        for (let k = 0; k < n.length; k++) {
          // A range over a single UTF-16 unit gives that unit's own box; Thai vowel and tone marks
          // therefore have entries of their own.
          range.setStart(n, k);
          range.setEnd(n, k + 1);
          const r = range.getBoundingClientRect();
          chars.push([r.left, r.top]);
        }
      }
      const { width, height } = box.getBoundingClientRect();
      return { chars, width, height, text: (box as HTMLElement).innerText };
    });
}

// Measures the same answer twice, once after it has grown and once after leaving the conversation
// and coming back, and compares the two layouts.
test('a long answer grown piece by piece keeps the lines, the width and the text it has when it is drawn again whole', async ({ page, sim }) => {
  await openBot(page, sim);
  // Set before the question is sent: the answer comes in 60 pieces, and 'ส่วนที่ 60' in the bubble
  // tells that the last one is in.
  assistantPace(sim, { pieces: 60, ms: 5 });
  await page.getByTestId('bot-menu').click();
  await drawerTiles(page).nth(1).click();
  await page.locator('.history__barrier').click({ position: { x: 390, y: 400 } });
  await expect(questions(page)).toHaveCount(20);
  await page.getByTestId('bot-input').fill('อธิบายยาวๆ');
  await page.getByTestId('bot-send').click();
  await expect(page.getByTestId('bot-input')).toBeEnabled({ timeout: 15_000 });
  await expect(answers(page).last()).toContainText('ส่วนที่ 60');
  // its settled lines stand in blocks of their own while it grows
  expect(await answers(page).last().locator('.bubble__line-block').count()).toBeGreaterThan(1);
  const grown = await answerLayout(page);
  // another conversation and back: the exchange is drawn anew from its whole text
  await page.getByTestId('bot-menu').click();
  await drawerTiles(page).nth(2).click();
  await page.locator('.history__barrier').click({ position: { x: 390, y: 400 } });
  // The other conversation must really be showing before the way back, or the first bubble might
  // never have been replaced.
  await expect(page.getByTestId('bot-title')).not.toHaveText('ปรึกษาเรื่องสุขภาพ');
  await page.getByTestId('bot-menu').click();
  await drawerTiles(page).nth(1).click();
  await page.locator('.history__barrier').click({ position: { x: 390, y: 400 } });
  await expect(answers(page).last()).toContainText('ส่วนที่ 60');
  // No line blocks are left, which proves that the bubble was drawn anew; otherwise the comparison
  // would measure the grown one twice.
  await expect(answers(page).last().locator('.bubble__line-block')).toHaveCount(0);
  const whole = await answerLayout(page);
  // Equal numbers of characters are also what lets the next step pair them by index.
  expect([grown.text, grown.width, grown.height, grown.chars.length]).toEqual([whole.text, whole.width, whole.height, whole.chars.length]);
  // every character on the same line at the same place (a space that ends a block may sit a fraction of a pixel off)
  const moved = grown.chars.filter(([x, y], k) => y !== whole.chars[k][1] || Math.abs(x - whole.chars[k][0]) > 0.1);
  expect(moved).toEqual([]);
});

test('a stream that ends without its end unlocks the input and shows "ไม่พบข้อมูล" in the answer', async ({ page, sim }) => {
  await openBot(page, sim);
  // The switch has to be set before the question goes out. Enter sends this one, the button the
  // next, so both ways are used.
  assistantSwitch(sim, 'noEnd');
  await page.getByTestId('bot-input').fill('ไข้สูง');
  await page.getByTestId('bot-input').press('Enter');
  await expect(answers(page).first()).toHaveText('ไม่พบข้อมูล', { timeout: 10_000 });
  await expect(page.getByTestId('bot-input')).toBeEnabled();
  // a refused request shows its text the same way
  assistantSwitch(sim, 'status500');
  await page.getByTestId('bot-input').fill('ไอ');
  await page.getByTestId('bot-send').click();
  // The number in brackets is the HTTP status of the refused request. `nth(1)` is the second
  // answer, as the first failed one keeps its place.
  await expect(answers(page).nth(1)).toHaveText('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
  await expect(page.getByTestId('bot-input')).toBeEnabled();
  await expect(questions(page)).toHaveText(['ไข้สูง', 'ไอ']);
});

test('a question in a conversation whose load failed stands there with its answer', async ({ page, sim }) => {
  // `times: 1` spends the failure on the first load of messages, so later requests to that path
  // are answered normally.
  sim.failures.push({ path: '/assistant/messages', status: 500, times: 1 });
  await openBot(page, sim);
  await page.getByTestId('bot-menu').click();
  await drawerTiles(page).nth(2).click();
  await page.locator('.history__barrier').click({ position: { x: 390, y: 400 } });
  await expect(page.getByTestId('bot-title')).toHaveText('บทสนทนาที่ 1');
  await expect(questions(page)).toHaveCount(0);
  await page.getByTestId('bot-input').fill('ยังปวดอยู่');
  await page.getByTestId('bot-send').click();
  await expect(page.getByTestId('bot-input')).toBeEnabled({ timeout: 15_000 });
  // The exact list shows the new question alone, with no older exchange slipped in after the
  // failed load.
  await expect(questions(page)).toHaveText(['ยังปวดอยู่']);
  await expect(answers(page)).toContainText(['คำตอบสำหรับ "ยังปวดอยู่"']);
  await expect(page.getByTestId('bot-title')).toHaveText('บทสนทนาที่ 1');
});

// The guest's dashboard shows tile 20 without `withBotTile`, which changes only hospital h02.
test('a guest\'s tile 20 opens nothing: the chat bot needs a signed-in user', async ({ page, sim }) => {
  await guestHome(page);
  await page.getByTestId('tile-20').click();
  // The checks for absence would pass at once after the tap, so the page is given time to open
  // something first.
  await settle(page);
  await expect(page.getByTestId('chat-bot-screen')).toHaveCount(0);
  expect(await top(page)).toBe('/home');
  // Not even a conversation list was asked for.
  expect(assistantRequests(sim)).toEqual([]);
});
