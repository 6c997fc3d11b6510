// The height of the on-screen keyboard: the part of the window the visual viewport no
// longer covers (0 where the browser does not report one).
import { useSyncExternalStore } from 'react';

function height(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - window.visualViewport.height));
}

function subscribe(listener: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  vv?.addEventListener('resize', listener);
  return () => vv?.removeEventListener('resize', listener);
}

/** The keyboard's height in CSS pixels, kept current while the view is shown. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, height, () => 0);
}
