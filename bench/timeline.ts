// One cold start of the production build (dist/, built by `npm run bench` or `vite build`)
// to the guest home with its tiles, as a timeline: every script and platform request with
// its start and end, the long tasks on the main thread, and when the tiles painted.
// Same conditions as the benchmark: Chromium, 4x CPU throttling, phone viewport.
//   sh scripts/node.sh node --import tsx bench/timeline.ts [--build] [--empty]
// (--empty: the empty Ionic page of the last benchmark run, dist-bench-empty/)
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { startSim } from '../sim/index.ts';
import { chromiumPath, PHONE } from './chromium.ts';
import { readyAt, watchReady } from './ready.ts';

const ROOT = join(import.meta.dirname, '..');

interface Entry {
  name: string;
  kind: string;
  start: number;
  end: number;
}

async function main(): Promise<void> {
  if (process.argv.includes('--build')) {
    await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), mode: 'production', build: { outDir: join(ROOT, 'dist') } });
  }
  // This flag picks both the marker to wait for and the folder served. The two must match, or
  // readyAt rejects after its 60 seconds.
  const empty = process.argv.includes('--empty');
  const ready = empty ? '[data-bench="ready"]' : '[data-bench="home-tiles"]';
  // With --empty any --dir= is ignored. Otherwise --dir=dist-test serves dist-test, and without it
  // dist is served.
  const sim = await startSim({ port: 0, appDir: join(ROOT, empty ? 'dist-bench-empty' : (process.argv.find((a) => a.startsWith('--dir='))?.slice(6) ?? 'dist')), quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext(PHONE);
    // Runs before the page's scripts, so the list exists before the first long task is reported;
    // it hangs on window for the evaluate call further down to read. Keep the callbacks here and
    // in that call unnamed: the runner wraps named functions in a helper that this context, unlike
    // signedInPage's, does not define.
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: Array<[number, number]> };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await watchReady(context, ready);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    sim.reset();
    const profile = process.argv.includes('--profile');
    // Started before the navigation so that the boot is sampled too, every 200 microseconds.
    // Sampling costs time itself, so compare timings only with other profiled runs.
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(sim.url + '/', { waitUntil: 'commit' });
    // Milliseconds since the navigation began, the same clock as the entries read next, so all
    // rows can share one timeline.
    const tilesAt = await readyAt(page);
    // A resource gets its entry only when it has finished, so a request still under way at this
    // moment does not appear in the timeline.
    const { entries, longTasks, dcl, marks } = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        dcl: nav.domContentLoadedEventEnd,
        marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
        longTasks: (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks,
        entries: res.map((r) => ({ name: new URL(r.name).pathname, kind: r.initiatorType, start: r.startTime, end: r.responseEnd })),
      };
    });
    if (profile) {
      const { profile: p } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const byId = new Map(p.nodes.map((n) => [n.id, n]));
      const dt = p.timeDeltas ?? [];
      // A sample is charged with the time until the next one, which is the delta at i + 1, turned
      // from microseconds into milliseconds. With deltas 100, 200, 300 the first sample gets 0.2
      // ms and the last gets 0.
      (p.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        const f = n.callFrame;
        // Only the file name of the URL is kept. The line number counts from 0, as the profiler
        // gives it.
        const key = `${f.functionName || '(anon)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0) / 1000);
      });
      const byUrl = new Map<string, number>();
      for (const [k, v] of self) {
        // Takes the script back out of the key: "render app.js:41" gives app.js. Entries without a
        // URL, such as "(idle) :-1", leave nothing before the colon and stay listed under their
        // whole key.
        const u = k.split(' ').pop()!.split(':')[0] || k;
        byUrl.set(u, (byUrl.get(u) ?? 0) + v);
      }
      console.log('self time by script (ms):');
      for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${v.toFixed(0).padStart(5)} ${k}`);
      console.log('self time by function (ms):');
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${v.toFixed(0).padStart(5)} ${k}`);
    }
    await context.close();

    // The browser's initiator type is replaced by a kind read from the path's ending, and whatever
    // matches no ending counts as a platform request. Marks start and end at the same moment.
    const rows: Entry[] = [
      ...entries.map((e) => ({ ...e, kind: e.name.endsWith('.js') ? 'script' : e.name.endsWith('.css') ? 'css' : /\.(png|jpe?g|svg|woff2?|ttf)$/.test(e.name) ? 'asset' : 'request' })),
      ...longTasks.map(([start, d]) => ({ name: `long task ${d.toFixed(0)} ms`, kind: 'task', start, end: start + d })),
      { name: 'DOMContentLoaded', kind: 'mark', start: dcl, end: dcl },
      ...marks.map((m) => ({ name: m.name, kind: 'mark', start: m.at, end: m.at })),
      { name: empty ? 'ready painted' : 'tiles painted', kind: 'mark', start: tilesAt, end: tilesAt },
    ].sort((a, b) => a.start - b.start);
    // Milliseconds to seconds at a fixed width, so the columns line up: 1500 becomes "1.500 s"
    // with two spaces before it.
    const ms = (n: number) => (n / 1000).toFixed(3).padStart(7) + ' s';
    console.log('start     end       kind     what');
    for (const r of rows) {
      // Images and fonts are left out of the printout unless --assets is given.
      if (r.kind === 'asset' && !process.argv.includes('--assets')) continue;
      console.log(`${ms(r.start)} ${ms(r.end)}  ${r.kind.padEnd(8)} ${r.name.replace(/^\/API\/Production/, '')}`);
    }
    // The rows are sorted by start, so the first match is the earliest request. The last reply
    // needs the maximum over all ends, because a request that started earlier can finish later.
    const first = rows.find((r) => r.kind === 'request');
    const requests = rows.filter((r) => r.kind === 'request');
    console.log(`\nfirst platform request at ${first ? ms(first.start) : '-'}; ${requests.length} requests; last reply at ${ms(Math.max(...requests.map((r) => r.end)))}; tiles at ${ms(tilesAt)}`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
