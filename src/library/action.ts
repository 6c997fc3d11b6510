// The one way a screen acts: a busy guard, the loading overlay, the work, then the failure
// shown as the screen's Part says (a refusal as an alert with its text, anything else a
// toast), with the overlay closed in every case.
import { failureText, isRefusal } from '../models/app/failure';
import { log } from '../utils/log';
import { Loading } from './loading';
import { Modal } from './modal';

/** How a failed action is told. */
export type FailureShow = 'alert' | 'toast' | 'none';

/**
 * What an action shows: the app's overlay, alert and toast on a screen; a flow class hands
 * in its view instead, so that it runs the same in tests.
 */
export interface ActionUi {
  showLoading(): void;
  closeLoading(): void;
  alert(text: string): Promise<void>;
  toast(text: string): Promise<void>;
}

const screenUi: ActionUi = {
  showLoading: () => Loading.show(),
  closeLoading: () => Loading.close(),
  alert: (text) => Modal.alert(undefined, text),
  toast: (text) => Modal.toast(text),
};

export interface ActionOptions {
  /** Where the action runs, for the log. */
  where: string;
  /** The loading overlay over the work (default true). */
  overlay?: boolean;
  /** How a platform refusal is told (default 'alert'). */
  refusal?: FailureShow;
  /** How any other failure is told (default 'toast'). */
  other?: FailureShow;
  /** The text told when the failure says nothing (default "ไม่พบข้อมูล"). */
  empty?: string;
  /** Where the overlay and the failure are shown (default the app's own). */
  ui?: ActionUi;
  /**
   * A failure the caller tells itself (a Part's special case): return true when handled,
   * so that nothing else is shown. Runs after the overlay closed.
   */
  onFailure?: (e: unknown) => boolean | void | Promise<boolean | void>;
}

/** What an action ended with. */
export type ActionResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export const EMPTY_FAILURE = 'ไม่พบข้อมูล';

/** Tells a failure as the options say; resolves once the alert (if any) was closed. */
export async function showFailure(
  e: unknown,
  opts: Pick<ActionOptions, 'refusal' | 'other' | 'empty'> & { ui?: Pick<ActionUi, 'alert' | 'toast'> } = {},
): Promise<void> {
  const how = isRefusal(e) ? (opts.refusal ?? 'alert') : (opts.other ?? 'toast');
  const text = failureText(e, opts.empty ?? EMPTY_FAILURE);
  const ui = opts.ui ?? screenUi;
  if (how === 'alert') await ui.alert(text);
  else if (how === 'toast') await ui.toast(text);
}

/**
 * Runs one action under the overlay (unless `overlay` is false) and tells its failure. Never
 * throws: the result says whether the work succeeded.
 */
export async function runAction<T>(work: () => Promise<T>, opts: ActionOptions): Promise<ActionResult<T>> {
  const overlay = opts.overlay ?? true;
  const ui = opts.ui ?? screenUi;
  if (overlay) ui.showLoading();
  let result: ActionResult<T>;
  try {
    result = { ok: true, value: await work() };
  } catch (error) {
    result = { ok: false, error };
  } finally {
    if (overlay) ui.closeLoading();
  }
  if (!result.ok) {
    log.warn(opts.where, result.error);
    try {
      const handled = (await opts.onFailure?.(result.error)) === true;
      if (!handled) void showFailure(result.error, opts);
    } catch (e) {
      log.warn(`${opts.where}: failure handler`, e);
    }
  }
  return result;
}

/**
 * A guard for one screen's actions: while one runs, a second start does nothing and
 * resolves `{ ok: false, error: BUSY }`.
 */
export const BUSY = Symbol('busy');

export class ActionGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(work: () => Promise<T>, opts: ActionOptions): Promise<ActionResult<T>> {
    if (this.running) return { ok: false, error: BUSY };
    this.running = true;
    try {
      return await runAction(work, opts);
    } finally {
      this.running = false;
    }
  }
}
