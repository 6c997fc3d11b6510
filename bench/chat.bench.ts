// Chat benchmark: the 500-message room opened from the list and scrolled to its oldest end
// with 4x CPU throttling, on the test build (it signs in through the login screen). Figures,
// as the page itself sees them (a check at every animation frame inside the page; polling
// from outside would cost the page main-thread time and report late):
// - from the tap on the room's row (its pointer event) to the painted frame in which the
//   room's newest message stands inside the list, not covered, on a page at least half
//   faded in (the room page slides in over the list);
// - the median frame rate while scrolling, a finger's step per frame, to the oldest end:
//   the frames after a step that moved the list or in which older messages arrived (frames
//   spent at the top waiting for a reply, and the settling frames at the end, are no
//   scrolling frames);
// - how often each page of older messages was asked for.
// Several runs (BENCH_RUNS, 3 by default), each in a fresh browser context; medians decide.
//   sh scripts/node.sh node --import tsx bench/chat.bench.ts [--profile] [--trace=/tmp/chat.json]
// --profile prints where the main thread spent its time during the opening and the scroll;
// --trace writes a Chromium trace of the first run (open it in the DevTools performance panel).
import { build } from 'vite';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startSim } from '../sim/index.ts';
import type { Sim } from '../sim/server.ts';
import { chromiumPath, signedInPage } from './chromium.ts';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-test');
const PATIENT = '3100600445566';
const ROOM = 'ศูนย์บริการสาธารณสุข 11';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PROFILE = process.argv.includes('--profile');
const TRACE = process.argv.find((a) => a.startsWith('--trace='))?.slice(8);

interface Run {
  shownMs: number;
  fps: number;
  frames: number;
  held: number;
  blank: number;
  pages: number[];
}

/** Samples of the main thread between start and stop, as self time per function. */
async function profiled<T>(cdp: CDPSession, label: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const value = await work();
  const { profile: p } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const dt = p.timeDeltas ?? [];
  (p.samples ?? []).forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0) / 1000);
  });
  const total = [...self].filter(([k]) => !k.startsWith('(idle)')).reduce((n, [, v]) => n + v, 0);
  console.log(`\n${label}: ${total.toFixed(0)} ms busy (throttled); self time by function:`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${v.toFixed(0).padStart(5)} ${k}`);
  return value;
}

async function once(browser: Browser, sim: Sim, trace: boolean): Promise<Run> {
  sim.reset();
  const { context, page } = await signedInPage(browser, sim.url, PATIENT);
  try {
    await page.getByTestId('tile-97').waitFor();
    await page.getByTestId('tile-97').click();
    const row = page.getByTestId('chat-room-row').filter({ hasText: ROOM });
    await row.waitFor();
    await page.waitForFunction(() => (window.__quv!.holder('UserChatProvider') as { rooms: { messages: unknown[] }[] }).rooms.every((r) => r.messages.length > 0));
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (trace) await browser.startTracing(page, { path: TRACE, screenshots: true });

    // the page watches for the tap and then, every frame, for its newest message
    await page.evaluate((name) => {
      const w = window as unknown as { __chatShown: Promise<number> };
      const chat = window.__quv!.holder('UserChatProvider') as { rooms: { hptName: string; messages: { id: string }[] }[] };
      const newest = chat.rooms.find((r) => r.hptName === name)!.messages[0].id;
      w.__chatShown = new Promise((resolve) => {
        let tap = -1;
        const down = (e: Event) => {
          if (tap < 0) tap = e.timeStamp;
        };
        document.addEventListener('pointerdown', down, { capture: true });
        document.addEventListener('click', down, { capture: true });
        const check = () => {
          const card = tap < 0 ? null : [...document.querySelectorAll<HTMLElement>(`.chat-room [data-id="${newest}"]`)].pop();
          const list = card?.closest<HTMLElement>('.chat-room__scroller');
          if (card && list) {
            const box = card.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            const inside = box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
            const bubble = card.querySelector('.chat-bubble')?.getBoundingClientRect() ?? box;
            const hit = inside ? document.elementFromPoint(bubble.left + bubble.width / 2, bubble.top + bubble.height / 2) : null;
            // Nothing else stands there (while a page slides in, Ionic turns pointer events off on
            // the pages, and the point then finds their frame: an ancestor of the card, not a
            // cover), and the page that slides in over the list is at least half faded in.
            const clear = hit !== null && (card.contains(hit) || hit.contains(card));
            let opacity = 1;
            for (let e: Element | null = card; e && clear; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
            if (clear && opacity >= 0.5) {
              // the frame being drawn now is the first that shows it: the time once it is painted
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - tap);
              channel.port2.postMessage(0);
              return;
            }
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, ROOM);

    const shownMs = await profiled(cdp, 'tap to the newest messages', async () => {
      await row.click();
      return Math.round(
        await page.evaluate(() =>
          Promise.race([
            (window as unknown as { __chatShown: Promise<number> }).__chatShown,
            new Promise<number>((_, reject) => setTimeout(() => reject(new Error('the room did not show its newest message')), 20_000)),
          ]),
        ),
      );
    });
    await page.waitForTimeout(300);

    // scroll up a finger's step per frame until the oldest end stays put
    const frames = await profiled(cdp, 'scrolling to the oldest end', () =>
      page.evaluate(async (name) => {
        const el = [...document.querySelectorAll<HTMLElement>('.chat-room__scroller')].pop()!;
        const chat = window.__quv!.holder('UserChatProvider') as { rooms: { hptName: string; messages: unknown[] }[] };
        const held = () => chat.rooms.find((r) => r.hptName === name)!.messages.length;
        const gaps: number[] = [];
        let last = performance.now();
        let moved = false;
        let count = held();
        let still = 0;
        let all = 0;
        // a frame whose top edge of the list shows no message: scrolling faster than the list draws
        let blank = 0;
        const probe = el.getBoundingClientRect();
        while (still < 90 && all++ < 20000) {
          await new Promise(requestAnimationFrame);
          const now = performance.now();
          const arrived = held() !== count;
          count = held();
          // this frame carried the last step's scrolling, or drew the older messages that came
          if (moved || arrived) {
            gaps.push(now - last);
            const hit = document.elementFromPoint(probe.left + probe.width / 2, probe.top + 4);
            if (!hit?.closest('.chat-row')) blank++;
          }
          last = now;
          const before = el.scrollTop;
          el.scrollTop = Math.max(0, before - 120);
          moved = el.scrollTop !== before;
          still = !moved && before === 0 && count >= 500 ? still + 1 : 0;
        }
        return { gaps, held: held(), blank };
      }, ROOM),
    );
    if (trace) await browser.stopTracing();
    const sorted = [...frames.gaps].sort((a, b) => a - b);
    const fps = Math.round(1000 / sorted[Math.floor(sorted.length / 2)]);
    const sent = (await (await page.request.post(sim.url + '/__sim/chat/sent', { data: {} })).json()) as { event: string; payload: { page: number } }[];
    const pages = sent.filter((s) => s.event === 'room.history.message').map((s) => s.payload.page);
    return { shownMs, fps, frames: frames.gaps.length, held: frames.held, blank: frames.blank, pages };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : Math.round((s[m - 1] + s[m]) / 2);
}

async function main(): Promise<void> {
  if (!existsSync(join(OUT, 'index.html')) || process.env.BENCH_BUILD === '1') {
    await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), mode: 'test', build: { outDir: OUT } });
  }
  const sim = await startSim({ port: 0, appDir: OUT, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await once(browser, sim, TRACE !== undefined && i === 0);
      runs.push(run);
      console.log(`  run ${i + 1}: newest messages ${run.shownMs} ms after the tap; ${run.fps} fps median over ${run.frames} scrolling frames (${run.blank} with the list's top edge blank); ${run.held} messages held`);
    }
    const shown = median(runs.map((r) => r.shownMs));
    const fps = median(runs.map((r) => r.fps));
    const twice = runs.flatMap((r) => {
      const counts = new Map<number, number>();
      for (const p of r.pages) counts.set(p, (counts.get(p) ?? 0) + 1);
      return [...counts].filter(([p, n]) => p > 1 && n > 1).map(([p]) => p);
    });
    const held = Math.min(...runs.map((r) => r.held));
    const top = Math.max(...runs.flatMap((r) => r.pages));
    console.log(
      `chat (median of ${RUNS}): newest messages ${shown} ms after the tap (goal ≤ 500); scrolling ${fps} fps median (goal ≥ 50); ${held} messages held; pages 2–${top} asked${twice.length ? `, twice: ${[...new Set(twice)].join(', ')}` : ' once each'}`,
    );
    if (shown > 500 || fps < 50 || twice.length > 0 || held < 500) process.exitCode = 1;
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
