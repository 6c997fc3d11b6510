// What the passcode pages do with an entry, apart from their views: checking it against
// the stored hash (with the wait after wrong entries) and storing a new one.
import type { AppContext } from '../../app.context';
import { platform } from '../../platform';
import { UserProvider } from '../../providers/user.provider';
import { UserService } from '../../services/user.service';
import { log } from '../../utils/log';
import { PasscodeThrottle } from './passcode.throttle';

/** The app's one count of wrong entries. */
export const passcodeThrottle = new PasscodeThrottle(() => platform.preferences);

export type CheckResult =
  /** The passcode: it counts as entered for this run. */
  | { kind: 'ok' }
  /** Not the passcode; `wait` ms before the next try (0: at once). */
  | { kind: 'wrong'; wait: number }
  /** Not checked: the next try must wait `left` ms more. */
  | { kind: 'wait'; left: number };

/** Checks an entry against the signed-in user's passcode, unless tries must wait. */
export async function checkEntry(ctx: AppContext, code: string, throttle = passcodeThrottle, svc = new UserService()): Promise<CheckResult> {
  const left = await throttle.left();
  if (left > 0) return { kind: 'wait', left };
  if (await svc.checkPasscode(ctx, code)) {
    await throttle.clear().catch(log.caught('passcode.check clear'));
    ctx.read(UserProvider).setPasscodeVerify(true);
    return { kind: 'ok' };
  }
  return { kind: 'wrong', wait: await throttle.failed() };
}

/**
 * Stores a new passcode as its salted hash, the write awaited; true once stored. Nothing
 * is stored (false) with nobody signed in, nor over a passcode already set unless this
 * is the reset after a confirmed OTP.
 */
export async function storePasscode(
  ctx: AppContext,
  code: string,
  opts: { verified: boolean; reset: boolean },
  throttle = passcodeThrottle,
  svc = new UserService(),
): Promise<boolean> {
  const user = ctx.read(UserProvider).user;
  if (!user) return false;
  if (!opts.reset && user.passcode !== '') {
    log.warn('passcode.store: a passcode is already set; only the reset replaces it');
    return false;
  }
  await svc.setPassscode(ctx, code, opts.verified);
  await throttle.clear().catch(log.caught('passcode.store clear'));
  return true;
}

/** The wait as a person reads it: "30 วินาที", "1 นาที 30 วินาที", "2 ชั่วโมง 5 นาที". */
export function waitText(ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const parts: string[] = [];
  if (h > 0) parts.push(`${h} ชั่วโมง`);
  if (m > 0) parts.push(`${m} นาที`);
  if (s > 0 && h === 0) parts.push(`${s} วินาที`);
  return parts.join(' ');
}
