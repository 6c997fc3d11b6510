// The road a newcomer takes from the README: `npm start` (the stand-in and the Vite dev
// server, as scripts/start.mjs starts them) on free ports, then the first demo account
// from the guest home to the tab shell.
import { test, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { ACCOUNT, PASSWORD, shot, shotDir, shown } from './fixtures';

const SHOTS = shotDir('readme');
/** The demo account whose privacy policy is not yet accepted. */
const NOT_ACCEPTED = ACCOUNT.notAccepted;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.body?.cancel();
    return res.ok;
  } catch {
    return false;
  }
}

interface Started {
  app: string;
  sim: string;
  child: ChildProcess;
  output: () => string;
}

/** `npm start` with its ports taken from the environment. */
async function npmStart(): Promise<Started> {
  const [simPort, appPort] = [await freePort(), await freePort()];
  // its own process group, so that the stop reaches npm, the start script and both pieces
  const child = spawn('npm', ['start'], {
    env: { ...process.env, FORCE_COLOR: '0', SIM_PORT: String(simPort), APP_PORT: String(appPort) },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const colours = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');
  return { app: `http://127.0.0.1:${appPort}`, sim: `http://127.0.0.1:${simPort}`, child, output: () => out.replace(colours, '') };
}

/** Resolves once both pieces answer. */
async function ready(started: Started): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!((await answers(started.app + '/')) && (await answers(started.sim + '/__sim/requests')))) {
    if (started.child.exitCode !== null) throw new Error(`npm start ended (${started.child.exitCode}):\n${started.output()}`);
    if (Date.now() > deadline) throw new Error(`npm start did not answer within 60 s:\n${started.output()}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

function stop(started: Started): Promise<void> {
  if (started.child.exitCode !== null || started.child.pid === undefined) return Promise.resolve();
  const ended = new Promise<void>((resolve) => started.child.once('exit', () => resolve()));
  process.kill(-started.child.pid, 'SIGTERM');
  return ended;
}

/**
 * From the guest home of npm start, the first demo account signed in to the tab shell (its
 * policy accepted on the way when it is asked: an earlier test of the road may have accepted it).
 */
async function signedIn(page: Page, road: Started): Promise<void> {
  await page.goto(road.app + '/', { timeout: 60_000 });
  await expect(page.getByTestId('guest-home')).toBeVisible({ timeout: 60_000 });
  await shown(page, 'home-login').click();
  await page.getByTestId('login-id').locator('input').fill(NOT_ACCEPTED);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  const scroll = page.getByTestId('pdpa-scroll');
  await expect(page.getByTestId('tab-shell').or(scroll.getByText('8. ติดต่อเรา'))).toBeVisible({ timeout: 15_000 });
  if (await scroll.count()) {
    await scroll.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await page.getByTestId('pdpa-accept').click();
  }
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 15_000 });
}

test.describe('the README road', () => {
  // one npm start for the road's tests: one worker runs them in order (a second dev server
  // of the same project would be refused)
  test.describe.configure({ mode: 'default' });
  let started: Started | undefined;
  test.setTimeout(150_000);

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    started = await npmStart();
    await ready(started);
    // the address it names is the one it serves
    expect(started.output()).toContain(started.app);
  });

  test.afterAll(async () => {
    if (started) await stop(started);
  });

  test('npm start: guest home → sign-in with the first demo account → privacy read to its end → "ยินยอม" → tab shell', async ({ page }) => {
    const road = started!;
    // the first start of the dev server prepares its dependencies; give the page the time it takes
    await page.goto(road.app + '/', { timeout: 60_000 });
    await expect(page.getByTestId('guest-home')).toBeVisible({ timeout: 60_000 });

    await shown(page, 'home-login').click();
    await expect(shown(page, 'login-submit')).toBeVisible();
    await page.getByTestId('login-id').locator('input').fill(NOT_ACCEPTED);
    await page.getByTestId('login-password').locator('input').fill(PASSWORD);
    await page.getByTestId('login-submit').click();

    // the policy itself, from the stand-in, long enough to scroll
    const scroll = page.getByTestId('pdpa-scroll');
    await expect(scroll).toContainText('1. บทนำ', { timeout: 15_000 });
    await expect(scroll).toContainText('8. ติดต่อเรา');
    const accept = page.getByTestId('pdpa-accept');
    await expect(accept).toBeDisabled();
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await shot(page, `${SHOTS}/privacy.png`);
    await scroll.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(accept).toBeEnabled();
    await accept.click();

    await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('pdpa-privacy')).toHaveCount(0);
    await shot(page, `${SHOTS}/tab.png`);

    // the stand-in that npm start runs saw the road: the acceptance reached it
    const requests = (await (await fetch(road.sim + '/__sim/requests')).json()) as Array<{ path: string }>;
    expect(requests.map((r) => r.path)).toContain('/RegisterMobile/Quv/WS_Check_AcceptPrivacy');
  });

  test('npm start: a link of the check-up page to another origin opens outside; the page stays in its frame', async ({ page }) => {
    const road = started!;
    // the address outside is recorded, never fetched
    await page.route('https://outside.example.invalid/**', (r) => r.abort());
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    // the first demo account, whose hospital has the check-up tile
    await signedIn(page, road);

    await shown(page, 'tile-102').click();
    const frame = page.frameLocator('[data-testid="checkup-frame"]');
    await expect(frame.getByTestId('checkup-form')).toBeVisible({ timeout: 15_000 });
    // the check-up page may load a second time right after its first (its address settling):
    // a tap on the first one is lost with it, so the tap is made again on the page as it stands
    const opened = () => page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
    await expect(async () => {
      await frame.getByTestId('checkup-outside').click({ timeout: 5_000 });
      await expect.poll(opened, { timeout: 3_000 }).toEqual(['https://outside.example.invalid']);
    }).toPass({ timeout: 40_000 });
    // the frame shows the check-up page again, not the browser's error page
    await expect(frame.getByTestId('checkup-form')).toBeVisible();
    expect(page.frames().some((f) => f.url().startsWith('https://outside.example.invalid'))).toBe(false);
  });

  test('npm start: the Health Link consent form\'s "ยืนยันข้อมูล" keeps its veil up no longer than the stand-in takes to answer', async ({ page }) => {
    const road = started!;
    // the first demo account has not given its Health Link consent: the tile leads into the consent flow
    await signedIn(page, road);
    await shown(page, 'tile-19').click();
    await shown(page, 'health-no-next').click({ timeout: 15_000 });
    const terms = shown(page, 'health-terms-scroll');
    await expect(terms).toContainText('ข้อ 14', { timeout: 15_000 });
    await terms.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await shown(page, 'health-info-accept').click();
    await page.locator('ion-modal.app-dialog').filter({ visible: true }).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'health-form')).toHaveAttribute('data-mode', 'reg', { timeout: 15_000 });

    const answered = page.waitForResponse((r) => r.url().endsWith('/patient/consent/reg'));
    const tapped = Date.now();
    await shown(page, 'health-form-save').click();
    await answered;
    const veil = page.getByTestId('app-loading').filter({ visible: true });
    await expect(veil).toHaveCount(0, { timeout: 1500 });
    await expect(page.locator('ion-modal.app-dialog').filter({ visible: true })).toContainText('ดำเนินการสำเร็จ', { timeout: 1500 });
    expect(Date.now() - tapped).toBeLessThan(2000);
  });
});
