// Wrong passcode entries in a row: after five, each further try waits, 30 s first and
// doubling after every wrong try, until a correct entry or a passcode reset by OTP. The
// count is kept in the preferences so that closing the page or the app does not undo it
// (sign-out clears the preferences, and with them the count).
import type { PreferencesLayer } from '../../platform';
import { log } from '../../utils/log';

export const PREF_FAILS = 'passcode.fails';
/** Wrong entries allowed in a row before tries must wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
/** The longest wait between two tries. */
export const MAX_WAIT_MS = 24 * 60 * 60 * 1000;

export interface FailRecord {
  /** Wrong entries in a row. */
  count: number;
  /** When the last one was made (ms since the epoch). */
  at: number;
}

/** How long the next try waits after `count` wrong entries in a row, counted from the last one. */
export function waitAfter(count: number): number {
  if (count < FREE_TRIES) return 0;
  const doublings = count - FREE_TRIES;
  // 2^17 × 30 s is past the ceiling already
  return doublings >= 17 ? MAX_WAIT_MS : Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/**
 * The time left before the next try, in ms (0: try now). A clock set back before the last
 * wrong entry does not shorten the wait: the whole wait is left.
 */
export function waitLeft(record: FailRecord, now: number): number {
  const wait = waitAfter(record.count);
  if (wait === 0) return 0;
  const elapsed = now - record.at;
  if (elapsed < 0) return wait;
  return Math.max(0, wait - elapsed);
}

function readRecord(text: string | null): FailRecord {
  if (text === null) return { count: 0, at: 0 };
  try {
    const v = JSON.parse(text) as Partial<FailRecord> | null;
    const count = typeof v?.count === 'number' && Number.isInteger(v.count) && v.count > 0 ? v.count : 0;
    const at = typeof v?.at === 'number' && Number.isFinite(v.at) ? v.at : 0;
    return { count, at };
  } catch (e) {
    log.warn('PasscodeThrottle.read', e);
    return { count: 0, at: 0 };
  }
}

/** The count of wrong entries, over the preferences and a clock. */
export class PasscodeThrottle {
  constructor(
    private readonly prefs: () => PreferencesLayer,
    private readonly now: () => number = Date.now,
  ) {}

  async record(): Promise<FailRecord> {
    return readRecord(await this.prefs().get(PREF_FAILS));
  }

  /** ms before the next entry may be checked; 0 when it may be now. */
  async left(): Promise<number> {
    return waitLeft(await this.record(), this.now());
  }

  /** Counts a wrong entry; answers the wait before the next try. */
  async failed(): Promise<number> {
    const prev = await this.record();
    const next = { count: prev.count + 1, at: this.now() };
    await this.prefs().set(PREF_FAILS, JSON.stringify(next));
    return waitAfter(next.count);
  }

  /** A correct entry or a reset by OTP: tries are free again. */
  async clear(): Promise<void> {
    await this.prefs().remove(PREF_FAILS);
  }
}
