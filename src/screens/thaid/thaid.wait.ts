// What the two waiting pages of the identity app share: the app opened once the page is up,
// and each return to the foreground acted on, one at a time, while the page keeps a state.
import { useEffect } from 'react';
import { platform } from '../../platform';
import { openOutside } from '../../platform/outside/open';
import { log } from '../../utils/log';

/** What the page keeps between returns to the foreground. */
export interface WaitingState {
  /** The attempt's state; "" before set-up and once an outcome leaves nothing to retry. */
  kept: string;
  /** A sign-in (or check) is running: a return meanwhile starts nothing. */
  running: boolean;
  /** The page has closed: a late outcome shows nothing. */
  closed: boolean;
}

export const newWaitingState = (): WaitingState => ({ kept: '', running: false, closed: false });

/**
 * Sets up a waiting page: after a zero delay the attempt's state is kept and the identity
 * app opened (its failure is only logged); each return to the foreground while a state is
 * kept and nothing runs calls `onReturn` with what the page keeps. Released when the page closes.
 */
export function useIdentityReturn(redirectUrl: string, state: string, onReturn: (page: WaitingState) => Promise<void>): void {
  useEffect(() => {
    const page = newWaitingState();
    const stop = platform.lifecycle.onResume(() => {
      if (page.kept === '' || page.running || page.closed) return;
      page.running = true;
      void onReturn(page)
        .catch(log.caught('thaid: return'))
        .finally(() => {
          page.running = false;
        });
    });
    const start = setTimeout(() => {
      page.kept = state;
      openOutside(redirectUrl, 'identity').catch(log.caught('thaid: open the identity app'));
    }, 0);
    return () => {
      page.closed = true;
      stop();
      clearTimeout(start);
    };
    // set up once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
