// The logo the page shows from its HTML (index.html, "#boot") while the code loads and the
// start-up runs: it stands where the splash page shows its logo, and goes once the first
// page is up.

export const BOOT_SCREEN_ID = 'boot';

/** How long `firstPageShown` waits at most for the first page. */
export const FIRST_PAGE_LIMIT_MS = 3000;

let ended: () => void = () => undefined;
const bootEnded = new Promise<void>((resolve) => (ended = resolve));
let committed: () => void = () => undefined;
const pageCommitted = new Promise<void>((resolve) => (committed = resolve));

/** A page's frame is in the document with its content (the page frame tells it, from its layout effect). */
export function pageFrameCommitted(): void {
  committed();
}

/** Removes the boot logo (once; later calls do nothing). */
export function endBootScreen(): void {
  ended();
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SCREEN_ID)?.remove();
}

/**
 * Settles once the first page has been painted in place of the boot logo (the frame after
 * the logo left and the page's content was put in), or after `limitMs` when that never
 * happens: work the first page does not need waits for it, so that it does not hold back
 * the first page's frame.
 */
export function firstPageShown(limitMs: number = FIRST_PAGE_LIMIT_MS): Promise<void> {
  const painted = Promise.all([bootEnded, pageCommitted]).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestAnimationFrame === 'undefined') return resolve();
        // the callback runs ahead of that frame; the timer after it is painted
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([painted, limit]).finally(() => clearTimeout(timer));
}
