import { useRef } from 'react';

/**
 * A screen's busy guard: `run` starts its step only when no earlier step of the same guard
 * is still running, so a second tap while a request runs starts nothing.
 */
export function useBusy(): { run: (step: () => Promise<void>) => Promise<void>; readonly running: () => boolean } {
  const running = useRef(false);
  return {
    running: () => running.current,
    async run(step) {
      if (running.current) return;
      running.current = true;
      try {
        await step();
      } finally {
        running.current = false;
      }
    },
  };
}
