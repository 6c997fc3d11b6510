// Chat benchmark: the 500-message room opened from the list and scrolled to its oldest end
// with 4x CPU throttling, on the test build (it signs in through the login screen). Figures:
// how long from the tap until the newest messages show, the median frame rate while
// scrolling, and how often each page of older messages was asked for.
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startSim } from '../sim/index.ts';
import { chromiumPath, PHONE } from './chromium.ts';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-test');
const PATIENT = '3100600445566';

async function main(): Promise<void> {
  if (!existsSync(join(OUT, 'index.html')) || process.env.BENCH_BUILD === '1') {
    await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), mode: 'test', build: { outDir: OUT } });
  }
  const sim = await startSim({ port: 0, appDir: OUT, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.goto(sim.url + '/');
    await page.getByTestId('home-login').click();
    await page.getByTestId('login-id').locator('input').fill(PATIENT);
    await page.getByTestId('login-password').locator('input').fill('Pw2024test');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tile-97').waitFor();
    await page.getByTestId('tile-97').click();
    const row = page.getByTestId('chat-room-row').filter({ hasText: 'ศูนย์บริการสาธารณสุข 11' });
    await row.waitFor();
    await page.waitForFunction(() => (window.__quv!.holder('UserChatProvider') as { rooms: { messages: unknown[] }[] }).rooms.every((r) => r.messages.length > 0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const tapped = Date.now();
    await row.click();
    await page.locator('.chat-room [data-testid="chat-other"], .chat-room [data-testid="chat-self"]').first().waitFor();
    const shownMs = Date.now() - tapped;

    // scroll up a finger's step per frame until the oldest end stays put
    const frames = await page.evaluate(async () => {
      const el = [...document.querySelectorAll<HTMLElement>('.chat-room__scroller')].pop()!;
      const gaps: number[] = [];
      let last = performance.now();
      let still = 0;
      // no named functions in here: the bench's compiler would wrap them in a helper the page lacks
      const chat = window.__quv!.holder('UserChatProvider') as { rooms: { hptCode: string; messages: unknown[] }[] };
      while (still < 90) {
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        const before = el.scrollTop;
        el.scrollTop = Math.max(0, el.scrollTop - 120);
        still = el.scrollTop === 0 && before === 0 && chat.rooms.find((r) => r.hptCode === 'C11')!.messages.length >= 500 ? still + 1 : 0;
        if (gaps.length > 20000) break;
      }
      return { gaps, held: chat.rooms.find((r) => r.hptCode === 'C11')!.messages.length };
    });
    const sorted = [...frames.gaps].sort((a, b) => a - b);
    const fps = Math.round(1000 / sorted[Math.floor(sorted.length / 2)]);
    const sent = (await (await page.request.post(sim.url + '/__sim/chat/sent', { data: {} })).json()) as { event: string; payload: { page: number } }[];
    const pages = sent.filter((s) => s.event === 'room.history.message').map((s) => s.payload.page);
    const counts = new Map<number, number>();
    for (const p of pages) counts.set(p, (counts.get(p) ?? 0) + 1);
    const twice = [...counts].filter(([p, n]) => p > 1 && n > 1).map(([p]) => p);
    console.log(`chat: newest messages ${shownMs} ms after the tap (goal ≤ 500); scrolling ${fps} fps median (goal ≥ 50); ${frames.held} messages held; pages 2–${Math.max(...pages)} asked${twice.length ? `, twice: ${twice.join(', ')}` : ' once each'}`);
    if (shownMs > 500 || fps < 50 || twice.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
