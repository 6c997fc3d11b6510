// When a page's marked element first shows, as the page itself sees it: a check at every
// animation frame, installed before the page's own scripts. Polling from outside the page
// (Playwright's waitForFunction) costs the page several milliseconds of its main thread per
// frame, which would count against a page the longer it takes.
import type { BrowserContext, Page } from '@playwright/test';

/** Installs the check in every page of the context. */
export async function watchReady(context: BrowserContext, selector: string): Promise<void> {
  // A script text, not a function: the page must not depend on the helpers our TypeScript
  // runner adds to compiled functions.
  await context.addInitScript({
    content: `window.__benchReady = new Promise((resolve) => {
      const sel = ${JSON.stringify(selector)};
      const check = () => {
        const el = document.querySelector(sel);
        if (el) {
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') return resolve(performance.now());
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });`,
  });
}

/** Milliseconds from the navigation's start to the frame in which the element showed. */
export function readyAt(page: Page, timeout = 60_000): Promise<number> {
  return page.evaluate(`Promise.race([
    window.__benchReady,
    new Promise((_, reject) => setTimeout(() => reject(new Error('the page did not show its marked element')), ${timeout})),
  ])`);
}
