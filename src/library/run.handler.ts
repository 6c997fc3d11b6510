import { log } from '../utils/log';

/** What a dialog button or a toast calls: plain or asynchronous. */
export type Handler = () => void | Promise<void>;

/** Runs a button's or toast's handler; its failure is logged and never reaches the overlay. */
export function runHandler(h: Handler | undefined, where = 'overlay handler'): void {
  if (!h) return;
  try {
    void Promise.resolve(h()).catch(log.caught(where));
  } catch (e) {
    log.warn(where, e);
  }
}
