// The Health Link visit list while it pages: a signed-in patient opens the 25 visits and the
// list is scrolled to its end, a step every frame, under 4x CPU throttling; the frame rate
// while scrolling and the pages asked for (each page once).
import type { Browser } from '@playwright/test';
import type { Sim } from '../sim/server.ts';
import { signedInPage } from './chromium.ts';

const PHR = '/quvconsent/quv/ws_hlphr/patient/phr';

export interface VisitsRun {
  /**
   * Frames per second taken from the median interval between frames, rounded to one decimal.
   */
  fps: number;
  /**
   * Number of intervals measured, one less than the number of timestamps.
   */
  frames: number;
  /**
   * Page numbers in the order they were requested. A page requested twice appears twice.
   */
  pages: number[];
}

export async function scrollVisits(browser: Browser, sim: Sim): Promise<VisitsRun> {
  sim.reset();
  const { context, page } = await signedInPage(browser, sim.url, '3100600445566');
  try {
    await page.locator('[data-testid="dashboard"][data-state="ready"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('tile-19').click();
    await page.getByTestId('health-link-visits').filter({ visible: true }).click();
    await page.getByTestId('health-visit').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    // Slowed down after the list is up, so sign-in and navigation run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await page.evaluate(async () => {
      // offsetParent is null for an element that is not displayed, which skips a list on a hidden
      // page.
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid="health-visits"]')].find((e) => e.offsetParent !== null)!;
      const content = list.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const times: number[] = [];
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const step = (t: number) => {
          times.push(t);
          scroller.scrollTop += 14;
          // scrollTop can be fractional while the other two are rounded, hence one pixel of slack.
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          const done = list.dataset.more === 'false' && list.dataset.loading === 'false';
          // Reaching the bottom is not enough while more pages are due. The 20 second limit ends a
          // run that never finishes.
          if ((atEnd && done) || t - start > 20_000) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // After slice(1), times[i] is the previous timestamp: 0, 16, 33 gives 16, 17.
      return times.slice(1).map((t, i) => t - times[i]);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...frames].sort((a, b) => a - b);
    // With no intervals the median is Infinity and fps becomes 0. A median of 16.7 ms gives 59.9.
    const median = sorted[Math.floor(sorted.length / 2)] ?? Infinity;
    const pages = sim.requests.filter((r) => r.path === PHR).map((r) => (r.body as { page: number }).page);
    return { fps: Math.round((1000 / median) * 10) / 10, frames: frames.length, pages };
  } finally {
    await context.close();
  }
}
