import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSim, type Sim } from '../sim/index.ts';
import type { Failure } from '../sim/server.ts';
import type { DriverInit } from '../src/platform/driver';

/**
 * Every test runs against its own worker's stand-in, which also serves the test build
 * (dist-test/) on the same port, with a fresh seed per test.
 */
export const test = base.extend<{ resetSim: void }, { sim: Sim }>({
  sim: [
    async ({}, use) => {
      const sim = await startSim({ port: 0, appDir: join(process.cwd(), 'dist-test'), quiet: true });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, use) => {
    await use(sim.url);
  },
  resetSim: [
    async ({ sim }, use) => {
      sim.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

// ---- the stand-in's paths and demo accounts ----

/** Platform paths the tests script failures on or look for in the request log. */
export const PATH = {
  createToken: '/QuvToken/Token/CreateToken',
  renewToken: '/QuvToken/Token/CreateTokenLogin',
  login: '/RegisterMobile/Register/WS_Login',
  acceptPrivacy: '/RegisterMobile/Quv/WS_Check_AcceptPrivacy',
  patient: '/RegisterMobile/Quv/WS_GetPatient',
  dashboard: '/QuvHpt/QUV/GetDashboard',
  config: '/QuvHpt/QUV/GetMobileConfig',
  lookup: '/QuvHpt/QUV/GetLookupTable',
  /** The privacy policy page on the web host. */
  privacyPage: '/app/privacy-pdpa.html',
} as const;

/** The demo accounts' password. */
export const PASSWORD = 'Pw2024test';
/** The demo accounts of the seed. */
export const ACCOUNT = {
  /** Privacy accepted; hospital h02, where the payment tile is closed. */
  accepted: '3100600445566',
  /** Privacy not yet accepted; hospital h01. */
  notAccepted: '1101700203450',
  /** Bound to another phone. */
  otherPhone: '1103700112233',
} as const;

// ---- opening the app ----

/** Opens the app with the phone's start-up answers; outside addresses are recorded instead of opened. */
export async function openApp(page: Page, init: DriverInit = {}): Promise<void> {
  await page.addInitScript((i) => {
    window.__quvInit = i;
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  }, init);
  await page.goto('/');
}

/** Waits until the start-up sequence of "/" has ended on its first page. */
export async function startedUp(page: Page): Promise<void> {
  await expect(page.locator('ion-nav .ion-page').first()).toBeVisible();
  await expect.poll(() => top(page), { timeout: 15_000 }).not.toBe('/');
}

/** The addresses the app asked to open outside. */
export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

// ---- locators ----

/** The visible element of a test id (pages below the top one stay in the DOM). */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** The system toast with this text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast.system-toast').filter({ hasText: text });
/** The open app dialog (alerts, confirmations, prompts). */
export const dialog = (page: Page) => page.locator('ion-modal.app-dialog').filter({ visible: true });
/** A button of the open app dialog, by its exact name. */
export const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });
/** The visible element whose whole text is this. */
export const visibleText = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true });
/** The page a route opens while its screen is not there yet; with a name, the page of that name. */
export const fallback = (page: Page, name?: string) =>
  name === undefined
    ? page.getByTestId('fallback-text').filter({ visible: true })
    : page.getByText(`No route defined for ${name}`, { exact: true }).filter({ visible: true });

// ---- the navigator and the app's records ----

export const top = (page: Page) => page.evaluate(() => window.__quv!.nav.top());
export const depth = (page: Page) => page.evaluate(() => window.__quv!.nav.depth());

/** The "menu_tap" events logged so far, their parameters only. */
export const menuTaps = (page: Page) =>
  page.evaluate(() =>
    window
      .__quv!.analytics()
      .filter((e) => (e as { name?: string }).name === 'menu_tap')
      .map((e) => (e as { params?: Record<string, unknown> }).params ?? {}),
  );

// ---- the main road ----

/** The guest home is open: its own screen, no fallback page, the splash gone. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(shown(page, 'guest-home')).toBeVisible();
  await expect(fallback(page)).toHaveCount(0);
}

/** The tab shell is open, its own screen with no fallback page, every route below it gone. */
export async function expectTab(page: Page): Promise<void> {
  await expect(shown(page, 'tab-shell')).toBeVisible();
  await expect.poll(() => depth(page)).toBe(1);
  await expect(fallback(page, '/tab')).toHaveCount(0);
}

/** Opens the app as a guest and waits for the guest home with its tiles. */
export async function guestHome(page: Page, init: DriverInit = {}): Promise<void> {
  await openApp(page, init);
  await expectHome(page);
  await expect(homeTiles(page).first()).toBeVisible();
}

/** The tiles of the guest home, in order. */
export const homeTiles = (page: Page) => page.locator('[data-bench="home-tiles"] .tile');
export const homeTileIds = (page: Page) => homeTiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/** The login form's fields. */
export const loginField = {
  id: (page: Page) => page.getByTestId('login-id').locator('input'),
  password: (page: Page) => page.getByTestId('login-password').locator('input'),
};

/** From the guest home, the login screen through its button. */
export async function openLogin(page: Page): Promise<void> {
  await page.getByTestId('home-login').click();
  await expect(shown(page, 'login-submit')).toBeVisible();
  await settle(page);
}

/** Fills the login form and submits it. */
export async function submitLogin(page: Page, idcard: string, password = PASSWORD): Promise<void> {
  await loginField.id(page).fill(idcard);
  await loginField.password(page).fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs a demo patient in through the login screen; ends in the tab shell on its loaded dashboard. */
export async function signIn(page: Page, init: DriverInit = {}, idcard: string = ACCOUNT.accepted): Promise<void> {
  await guestHome(page, init);
  await openLogin(page);
  await submitLogin(page, idcard);
  await expectTab(page);
  await expect(page.locator('[data-testid="dashboard"][data-state="ready"]')).toBeVisible();
}

/** Pulls the visible page down from near its top, as a finger does, to refresh it. */
export async function pullToRefresh(page: Page): Promise<void> {
  // a finger pulls a page that stands still: its entry motion has ended
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 260);
  // a finger's pace: one step a frame, then a held pause before the release
  for (let y = 270; y <= 660; y += 15) {
    await touch('touchMove', y);
    await frames(page, 1);
  }
  await frames(page, 8);
  await touch('touchEnd', 660);
  await cdp.detach();
}

// ---- scripting the stand-in ----

/**
 * Scripts the stand-in's answer on one path: an HTTP status, a refusal (`error_code`,
 * `error_desc`), text that does not decipher, a reply of its own, a delay. `times` counts the
 * requests it answers (absent: every one); `when` picks the requests by their body.
 */
export function failOn(sim: Sim, path: string, failure: Omit<Failure, 'path'>): void {
  sim.failures.push({ path, ...failure });
}

/** Forgets every scripted answer: the stand-in answers as its seed says again. */
export function failNoMore(sim: Sim): void {
  sim.failures = [];
}

// ---- waiting for what a person sees ----

/** Waits `n` frames of the page: what was drawn before is on the screen. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** Waits until the page's motions (page changes, dialogs, toasts, ripples) have ended; a spinner's endless turn is no motion. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round++) {
      const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (moving.length === 0) break;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
  await frames(page);
}

// ---- looking at the screens ----

/** Where a test file puts its screenshots for a look at the screens (outside the project). */
export const shotDir = (area: string) => join(tmpdir(), 'quv-shots', area);

/** True when the run was asked for pictures of the screens (SHOTS=1). */
export const shotsWanted = process.env.SHOTS === '1';

/**
 * A picture of the page (or of one element) for a person to look at, taken only when SHOTS=1,
 * once its motions have ended. The tests never read these; a test that reads a picture takes its own.
 */
export async function shot(target: Page | Locator, path: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (!shotsWanted) return;
  const page = 'goto' in target ? target : target.page();
  await settle(page);
  await target.screenshot({ path, ...options });
}
