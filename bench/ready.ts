// When a page's marked element first shows (laid out, visible and not covered), as the page
// itself sees it: a check at every animation frame, installed before the page's own
// scripts. Polling from outside the page (Playwright's waitForFunction) costs the page
// several milliseconds of its main thread per frame, which would count against a page the
// longer it takes.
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
          if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
            // and nothing covers it (the page's boot logo, an overlay): a point of it shows
            const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
            const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 10), 0), innerHeight - 1);
            const hit = document.elementFromPoint(x, y);
            if (hit && (hit === el || el.contains(hit))) return resolve(performance.now());
          }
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
