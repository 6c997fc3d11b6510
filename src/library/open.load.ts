import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';

/** True while the screen is open: a load's late replies and toasts check it. */
export function useLive(): RefObject<boolean> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}

/** A screen's first load, started after a zero delay (once its first frame is up). */
export function useOpenLoad(load: () => unknown): void {
  const first = useEffectEvent(load);
  useEffect(() => {
    const timer = setTimeout(() => void first(), 0);
    return () => clearTimeout(timer);
  }, []);
}
