import { useSyncExternalStore } from 'react';

// The window's size, read once and again at each resize: reading it from the window at
// every render can force the page's layout in the middle of a render.
let size: { width: number; height: number } | undefined;
const listeners = new Set<() => void>();

function current(): { width: number; height: number } {
  return (size ??= { width: window.innerWidth, height: window.innerHeight });
}

function onResize(): void {
  size = { width: window.innerWidth, height: window.innerHeight };
  for (const l of listeners) l();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    // not followed while nobody listened: taken from the window again
    size = undefined;
    window.addEventListener('resize', onResize);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** The screen's width in CSS pixels; the calling view renders again when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => current().width, () => 412);
}

/** The screen's height in CSS pixels. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => current().height, () => 915);
}
