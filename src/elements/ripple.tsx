import { useEffect, useState } from 'react';
import { IonRippleEffect } from '../library/ionic';

// A ripple is touch feedback, and nothing can be touched before the first page has
// painted: the ripples of that page are added right after its first frame, so the page
// paints without their elements. Later pages get theirs at once.
let painted = false;
let scheduled = false;
const waiting = new Set<() => void>();

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

function afterFirstPaint(): void {
  if (scheduled) return;
  scheduled = true;
  // a task after the next frame: that frame has been painted by then
  nextFrame(() =>
    setTimeout(() => {
      painted = true;
      const shows = [...waiting];
      waiting.clear();
      for (const show of shows) show();
    }, 0),
  );
}

/** Ionic's ripple on the surrounding ".ion-activatable" element ("unbounded": a circle around the touch). */
export function Ripple({ type }: { type?: 'bounded' | 'unbounded' }) {
  const [shown, setShown] = useState(painted);
  useEffect(() => {
    if (shown) return;
    const show = () => setShown(true);
    waiting.add(show);
    afterFirstPaint();
    return () => {
      waiting.delete(show);
    };
  }, [shown]);
  return shown ? <IonRippleEffect type={type} /> : null;
}
