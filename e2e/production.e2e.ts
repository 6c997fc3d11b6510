// The production build and the stand-in in production mode: no test driver in the app,
// no control API in the stand-in, and the app still starts.
import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSim, type Sim } from '../sim/index.ts';

test.describe('production', () => {
  let dir = '';
  let sim: Sim | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // the production build as `npm run build` makes it, into a folder of this test's own
    dir = mkdtempSync(join(tmpdir(), 'quv-dist-'));
    execFileSync(join('node_modules', '.bin', 'vite'), ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'pipe' });
    sim = await startSim({ port: 0, appDir: dir, mode: 'production', quiet: true });
  });

  test.afterAll(async () => {
    await sim?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('the build carries no test driver; the stand-in has no control API; the guest home still opens', async ({ page }) => {
    const files = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
    expect(files.length).toBeGreaterThan(0);
    const withDriver = files.filter((f) => readFileSync(join(dir, 'assets', f), 'utf8').includes('__quv'));
    expect(withDriver).toEqual([]);

    for (const [method, path] of [['GET', '/__sim/requests'], ['POST', '/__sim/reset'], ['POST', '/__sim/fail'], ['GET', '/__sim/log']]) {
      const res = await fetch(sim!.url + path, { method, body: method === 'POST' ? '{}' : undefined });
      expect(`${method} ${path} ${res.status}`).toBe(`${method} ${path} 404`);
    }

    // the first road is three scripts beside the entry, each compiled whole as it streams in,
    // and the guest home's typefaces come with it
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const preloads = [...html.matchAll(/rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map((m) => m[1]);
    const roads = preloads.filter((f) => !f.startsWith('rolldown-runtime'));
    expect(roads.map((f) => f.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(['first-road', 'first-road-ionic', 'first-road-react']);
    for (const f of roads) expect(readFileSync(join(dir, 'assets', f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), f).toBe(true);
    const road = readFileSync(join(dir, 'assets', roads.find((f) => /^first-road-[\w-]{8}\.js$/.test(f))!), 'utf8');
    for (const testId of ['guest-home', 'splash-screen']) expect(road, testId).toContain(testId);
    const fonts = [...html.matchAll(/rel="preload" as="font"[^>]*href="\/assets\/([^"]+)"/g)].map((m) => m[1]);
    expect(fonts.map((f) => f.replace(/-[\w-]{8}\.woff2$/, '')).sort()).toEqual(['kanit-latin-400-normal', 'kanit-latin-500-normal', 'kanit-thai-400-normal', 'kanit-thai-500-normal']);
    for (const f of fonts) expect(readdirSync(join(dir, 'assets'))).toContain(f);

    await page.goto(sim!.url + '/');
    await expect(page.getByTestId('guest-home')).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => typeof (window as unknown as { __quv?: unknown }).__quv)).toBe('undefined');
    // The first road carries the code of the Ionic elements the guest home shows, and not
    // that of the dialogs', overlays' and later screens' elements, which come with their first
    // use. An element's code defines it under a list of its tags, e.g. ["ion-modal","ion-backdrop"].
    const roadCode = roads.map((f) => readFileSync(join(dir, 'assets', f), 'utf8')).join('\n');
    const defines = (tag: string) => new RegExp(`\\[[\`"']${tag}[\`"']`).test(roadCode);
    expect(['ion-app', 'ion-nav', 'ion-content'].filter((t) => !defines(t))).toEqual([]);
    expect(['ion-modal', 'ion-toast', 'ion-loading', 'ion-alert', 'ion-refresher', 'ion-tab-bar', 'ion-tabs'].filter(defines)).toEqual([]);
  });
});
