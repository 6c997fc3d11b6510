// Chat bot benchmark: a 200-piece answer in the conversation of 45 exchanges (all pages
// loaded), with 4x CPU throttling, on the test build. Figures: the median frame rate while
// the answer is replayed, each piece's delay from the task that applies it to the end of the
// frame that lays it out and paints it,
// and whether anything outside the answering bubble changed meanwhile.
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startSim } from '../sim/index.ts';
import { assistantPace, DEMO_USER } from '../sim/routes/assistant.ts';
import { chromiumPath, signedInPage } from './chromium.ts';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-test');
const PIECES = 200;

async function main(): Promise<void> {
  if (!existsSync(join(OUT, 'index.html')) || process.env.BENCH_BUILD === '1') {
    await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), mode: 'test', build: { outDir: OUT } });
  }
  const sim = await startSim({ port: 0, appDir: OUT, quiet: true });
  // the demo user's hospital shows the chat bot's tile
  const board = sim.data<{ hospitals: Record<string, { tab_main: Array<{ id: number }> }> }>('dashboards').hospitals.h02;
  board.tab_main.push({ ...board.tab_main[0], id: 20 });
  assistantPace(sim, { pieces: PIECES, ms: 5 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const { page } = await signedInPage(browser, sim.url, DEMO_USER);
    await page.getByTestId('tile-20').waitFor();
    await page.getByTestId('tile-20').click();
    await page.getByTestId('bot-menu').click();
    await page.getByTestId('history-tile').nth(1).click();
    await page.locator('.history__barrier').click({ position: { x: 390, y: 400 } });
    await page.getByTestId('exchange').nth(19).waitFor();
    // every page of the conversation: 45 exchanges held
    for (let held = 20; held < 45; ) {
      await page.getByTestId('bot-messages').evaluate((el) => el.scrollTo(0, -el.scrollHeight));
      await page.waitForTimeout(300);
      held = await page.getByTestId('exchange').count();
    }
    await page.getByTestId('bot-messages').evaluate((el) => el.scrollTo(0, 0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // the wait until the next frame has been drawn from a moment where nothing changed (the floor of the figure below)
    const idle = await page.evaluate(async () => {
      const waits: number[] = [];
      for (let i = 0; i < 40; i++) {
        await new Promise((r) => setTimeout(r, 50));
        const at = performance.now();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        waits.push(performance.now() - at);
      }
      return waits.sort((a, b) => a - b)[20];
    });
    // BENCH_TRACE=<file>: a Chromium trace of the replay
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] });
    await page.getByTestId('bot-input').fill('อธิบายยาวๆ');
    await page.getByTestId('bot-send').click();
    const figures = await page.evaluate(async (pieces) => {
      const list = document.querySelector('[data-testid="bot-messages"]')!;
      // no named functions in here: the bench's compiler would wrap them in a helper the page lacks
      const all = list.querySelectorAll('[data-testid="exchange"]');
      const answering = all[all.length - 1];
      const delays: number[] = [];
      const gaps: number[] = [];
      let outside = 0;
      let changes = 0;
      // a piece's clock starts with the timer task that applies it (the holder's replay), so the
      // drawing of the page before the change reaches the document counts too
      // (a change made outside a timer task, or a second one after it, counts from its own moment)
      const w = window as unknown as { __timerStart: number | undefined; setTimeout: typeof setTimeout };
      const plain = w.setTimeout;
      w.__timerStart = undefined;
      w.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
        plain(
          (...a: unknown[]) => {
            w.__timerStart = performance.now();
            fn(...a);
          },
          ms,
          ...rest,
        )) as typeof setTimeout;
      // a task posted from a frame's callback runs once that frame is laid out and painted
      const after = new MessageChannel();
      const painted: Array<() => void> = [];
      after.port1.onmessage = () => painted.shift()!();
      const watch = new MutationObserver((records) => {
        for (const r of records) if (!answering.contains(r.target)) outside++;
        changes++;
        const at = w.__timerStart ?? performance.now();
        w.__timerStart = undefined;
        requestAnimationFrame(() => {
          painted.push(() => delays.push(performance.now() - at));
          after.port2.postMessage(0);
        });
      });
      watch.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
      let last: number;
      const input = document.querySelector<HTMLInputElement>('[data-testid="bot-input"]')!;
      // frames from the first replayed piece until the input unlocks
      while (changes === 0) await new Promise(requestAnimationFrame);
      last = performance.now();
      while (input.disabled) {
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        gaps.push(now - last);
        last = now;
      }
      watch.disconnect();
      w.setTimeout = plain;
      return { delays, gaps, outside, changes, pieces };
    }, PIECES);
    if (trace) await browser.stopTracing();
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const fps = Math.round(1000 / median(figures.gaps));
    const worst = Math.round(Math.max(...figures.delays));
    console.log(`chat bot: replay of ${PIECES} pieces at ${fps} fps median (goal ≥ 50); each piece painted within ${worst} ms (goal ≤ 50), median ${Math.round(median(figures.delays))} ms (an idle page waits ${Math.round(idle)} ms for its next frame); ${figures.changes} changes, ${figures.outside} outside the answering bubble (goal 0)`);
    if (process.env.BENCH_DETAIL === '1') console.log('slowest pieces (change: ms):', figures.delays.map((d, i) => [i, Math.round(d)]).sort((a, b) => b[1] - a[1]).slice(0, 12).map(([i, d]) => `${i}: ${d}`).join(', '));
    if (fps < 50 || worst > 50 || figures.outside > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
