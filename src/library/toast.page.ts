// A toast belongs to the page it was raised on: it closes when that page closes or another
// page covers it, so that it never lies over the buttons of a page it says nothing about.
// The navigator tells which page is on top; without one every toast belongs to page 0.
import { log } from '../utils/log';

type Close = () => void;

let ownerNow: () => number = () => 0;
const held = new Map<Close, number>();

/** How the owner of a toast raised now is read (the navigator's page on top, or the one it is closing to). */
export function setToastOwner(read: () => number): void {
  ownerNow = read;
}

/** The page a toast raised now belongs to. */
export function toastOwner(): number {
  try {
    return ownerNow();
  } catch (e) {
    log.warn('toast: the page on top could not be read', e);
    return 0;
  }
}

/** Whether a toast of that page may still show: it is the page a toast raised now belongs to. */
export function ownerShown(owner: number): boolean {
  return owner === toastOwner();
}

/** Ties a toast's close to its page; returns the release, to call once the toast is gone. */
export function holdToast(close: Close, owner: number): () => void {
  held.set(close, owner);
  return () => void held.delete(close);
}

/** The navigator's page on top changed: the toasts of every other page close. */
export function toastPageShown(top: number): void {
  for (const [close, owner] of [...held]) {
    if (owner === top) continue;
    held.delete(close);
    close();
  }
}
