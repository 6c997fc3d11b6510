// Start-up benchmark: cold starts to the guest home with its tiles, and the JavaScript
// (gzip) loaded before it, beside the same figures for an empty Ionic page built in the
// same run. Chromium with 4x CPU throttling and a phone viewport, against the stand-in.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startSim } from '../sim/index.ts';
import { chromiumPath, PHONE } from './chromium.ts';
import { readyAt, watchReady } from './ready.ts';
import { scrollVisits } from './visits.ts';

/**
 * The import.meta.dirname is the bench folder, so every build and served folder below is found
 * from the project root, whatever directory the command is started in.
 */
const ROOT = join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

interface Run {
  ms: number;
  jsGzip: number;
}

/**
 * One cold start: a new context has an empty cache, so nothing from an earlier run shortens the
 * load. The ready check and the throttling must both be in place before the navigation, since the
 * check has to run before the page's own scripts and the load itself has to be slowed.
 */
async function measure(browser: Browser, url: string, ready: string): Promise<Run> {
  const context = await browser.newContext(PHONE);
  await watchReady(context, ready);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The scripts' bodies are read and compressed only after the page is ready: doing it as
  // they arrive would keep this process (and the stand-in in it) busy while the page loads.
  const scripts: Response[] = [];
  // Once set, the listener drops later scripts, so code loaded after the page is ready does not
  // count as start-up JavaScript.
  let done = false;
  page.on('response', (res) => {
    if (!done && res.request().resourceType() === 'script') scripts.push(res);
  });
  // Returns as soon as the navigation is committed instead of waiting for the load event. The
  // figure does not depend on when this call returns, because readyAt reads the page's own clock.
  await page.goto(url, { waitUntil: 'commit' });
  const ms = Math.round(await readyAt(page));
  done = true;
  // A body that cannot be read counts as 0 bytes instead of failing the run. This has to finish
  // before the context closes, as the bodies can no longer be fetched afterwards.
  const sizes = await Promise.all(scripts.map((res) => res.body().then((b) => gzipSync(b).length, () => 0)));
  const jsGzip = sizes.reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, jsGzip };
}

/**
 * Sorts a copy, so the runs keep their order for the printed list. An even count gives the mean of
 * the two middle values, unrounded: 10, 20, 30, 40 gives 25.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main(): Promise<void> {
  console.log('building the app and the empty Ionic page ...');
  await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), mode: 'production', build: { outDir: join(ROOT, 'dist') } });
  // The project's own Vite config is kept out, so the yardstick gets only the React plugin.
  // emptyOutDir is needed because the output folder lies outside this build's root, where Vite
  // does not clear old files by itself.
  await build({ root: join(ROOT, 'bench', 'empty'), logLevel: 'warn', configFile: false, plugins: [react()], build: { outDir: join(ROOT, 'dist-bench-empty'), emptyOutDir: true } });

  const app = await startSim({ port: 0, appDir: join(ROOT, 'dist'), quiet: true });
  const empty = await startSim({ port: 0, appDir: join(ROOT, 'dist-bench-empty'), quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const appRuns: Run[] = [];
    const emptyRuns: Run[] = [];
    // App and empty page take turns within each round, so a machine that slows down midway affects
    // both sides of the ratio alike.
    for (let i = 0; i < RUNS; i++) {
      app.reset();
      appRuns.push(await measure(browser, app.url + '/', '[data-bench="home-tiles"]'));
      emptyRuns.push(await measure(browser, empty.url + '/', '[data-bench="ready"]'));
    }
    // Time and size get separate medians, so the two figures may come from different runs.
    const a = { ms: median(appRuns.map((r) => r.ms)), js: median(appRuns.map((r) => r.jsGzip)) };
    const e = { ms: median(emptyRuns.map((r) => r.ms)), js: median(emptyRuns.map((r) => r.jsGzip)) };
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';
    console.log(`\ncold start to the guest home (median of ${RUNS}, 4x CPU throttling, 412x915):`);
    console.log(`  app          ${a.ms} ms   start-up JS ${kb(a.js)} gzip`);
    console.log(`  empty Ionic  ${e.ms} ms   start-up JS ${kb(e.js)} gzip`);
    console.log(`  runs (ms)    app ${appRuns.map((r) => r.ms).join(' ')}; empty ${emptyRuns.map((r) => r.ms).join(' ')}`);
    // App divided by empty page: 1200 ms against 1000 ms prints 1.20x. The aims are only printed;
    // missing one does not change the exit code.
    console.log(`  ratio        ${(a.ms / e.ms).toFixed(2)}x time (aim <= 1.2x)   ${(a.js / e.js).toFixed(2)}x JS (aim <= 0.7x)`);

    const VISIT_RUNS = Number(process.env.BENCH_VISIT_RUNS ?? 3);
    const visits = [];
    for (let i = 0; i < VISIT_RUNS; i++) visits.push(await scrollVisits(browser, app));
    // Compared within each run, since different runs may ask for the same pages: 2, 3, 3 has a set
    // of 2 against a length of 3, so a page was asked twice.
    const twice = visits.some((v) => new Set(v.pages).size !== v.pages.length);
    console.log(`\nHealth Link visits scrolled to the end while paging (4x CPU throttling, 412x915, ${VISIT_RUNS} runs):`);
    console.log(`  frame rate   median ${median(visits.map((v) => v.fps))} fps (aim >= 50); runs ${visits.map((v) => `${v.fps} fps / ${v.frames} frames`).join(', ')}`);
    console.log(`  pages asked  ${visits.map((v) => v.pages.join(',')).join('; ')}   ${twice ? 'A PAGE WAS ASKED TWICE' : 'each page once'}`);
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

await main();
