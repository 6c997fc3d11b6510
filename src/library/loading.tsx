import type { ReactNode } from 'react';
import { loadingController } from '@ionic/core/components';
import { addBackHolder } from './overlay.host';

/*
 * The one app-wide loading overlay: a grey veil with the spinner in its centre, shown
 * and hidden without a fade. While it is up, taps do not reach the screen and the back
 * button does nothing. One flag, no counting: one close hides it however many shows came
 * before. Showing and hiding are reconciled one at a time, so quick show/close pairs
 * always end in the last state asked for.
 */

let wanted = false;
let overlay: HTMLIonLoadingElement | null = null;
let syncing: Promise<void> | null = null;
const listeners = new Set<(shown: boolean) => void>();

addBackHolder(() => wanted || overlay !== null);

async function reconcile(): Promise<void> {
  for (;;) {
    if (wanted && !overlay) {
      // the overlay element's code loads with the first showing
      (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
      const el = await loadingController.create({
        spinner: 'lines',
        cssClass: 'app-loading',
        backdropDismiss: false,
        animated: false,
        showBackdrop: true,
        keyboardClose: true,
      });
      el.setAttribute('data-testid', 'app-loading');
      if (!wanted) {
        // closed again while the element was being made: it never shows, so it never
        // takes the focus from a field the person has gone on typing in
        el.remove();
        continue;
      }
      overlay = el;
      await el.present();
    } else if (!wanted && overlay) {
      const el = overlay;
      await el.dismiss().catch(() => false);
      el.remove();
      overlay = null;
    } else {
      return;
    }
  }
}

function sync(): void {
  for (const l of [...listeners]) l(wanted);
  if (syncing || typeof document === 'undefined') return;
  let failed = false;
  syncing = reconcile()
    .catch(() => {
      failed = true;
    })
    .finally(() => {
      syncing = null;
      // A show or close that came while the overlay was changing is carried out now.
      if (!failed && wanted !== (overlay !== null)) sync();
    });
}

export const Loading = {
  /** The root view wraps every page with it; the overlay itself lives outside the page tree. */
  init(_ctx: unknown, child?: ReactNode): ReactNode {
    return child ?? null;
  },

  /** Shows the overlay. */
  show(): void {
    if (wanted) return;
    wanted = true;
    sync();
  },

  /** Hides the overlay (nothing changes when it is hidden). */
  close(): void {
    if (!wanted) return;
    wanted = false;
    sync();
  },

  get isShown(): boolean {
    return wanted;
  },

  /** Resolves once the overlay on screen matches the last show or close. */
  async settled(): Promise<void> {
    while (syncing) await syncing;
  },

  /** Hears every show and close (the dev gallery shows the state). */
  listen(l: (shown: boolean) => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  /** Runs `work` with the overlay up and always closes it afterwards. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    Loading.show();
    try {
      return await work();
    } finally {
      Loading.close();
    }
  },
};
