// The countdown of a verification request and the birth date as the registration sends it.
import { BUDDHIST_OFFSET, DateUtil } from '../../utils/date.util';

/** How long a verification request lives, in seconds. */
export const REQUEST_SECONDS = 3600;

const mod = (n: number, m: number) => ((n % m) + m) % m;
const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds "MM:SS" of the time left; the countdown stops at "00:00" once the time is up. */
export function leftTimeText(leftSeconds: number): string {
  if (leftSeconds <= 0) return '00:00';
  return `${two(mod(Math.trunc(leftSeconds / 60), 60))}:${two(mod(leftSeconds, 60))}`;
}

/** Whole seconds from `now` to `expireAt`, truncated towards zero (negative once passed). */
export function secondsLeft(expireAt: number, now: number): number {
  return Math.trunc((expireAt - now) / 1000);
}

/**
 * A birth date in the wire form as the registration sends it: "yyyyMMdd" with the Buddhist
 * year and the same month and day (29 February 2000 is "25430229"). A text that is not in
 * the wire form fails.
 */
export function buddhistBirthText(birthday: string): string {
  const d = DateUtil.fromJson(birthday);
  return `${d.getFullYear() + BUDDHIST_OFFSET}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}
