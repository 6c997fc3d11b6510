// The logo the page shows from its HTML (index.html, "#boot") while the code loads and the
// start-up runs: it stands where the splash page shows its logo, and goes once the first
// page is up.

export const BOOT_SCREEN_ID = 'boot';

/** Removes the boot logo (once; later calls do nothing). */
export function endBootScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SCREEN_ID)?.remove();
}
