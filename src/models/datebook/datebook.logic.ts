// The month list's rules: which slots are offered against a fixed "now", and the month steps.
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import type { DctSche } from './dct_sche';

const MS_HOUR = 3_600_000;

/** Whole hours from `from` to `to`, truncated toward zero. */
function wholeHours(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MS_HOUR);
}

/** Rounds halves away from zero. */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A whole number written as text; anything else is a reading failure. */
function wholeNumber(value: string, key: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(value)) throw new TypeError(`${key} is not a whole number`);
  return Number.parseInt(value, 10);
}

/**
 * Whether a slot is offered (`CureService.getDctSche`'s filter): not a holiday, at least one
 * place left, and its date at least a day ahead of `now` in rounded whole hours, so that a slot
 * of tomorrow passes while `now` is at or before 12:00:00 and today's never does. A slot whose
 * numbers or date cannot be read throws.
 */
export function slotPasses(slot: DctSche, now: Date): boolean {
  if (slot.holiday !== '') return false;
  if (wholeNumber(slot.oapplimit, 'oapplimit') - wholeNumber(slot.oappsum, 'oappsum') < 1) return false;
  const day = DateUtil.parse(slot.nextdate);
  return roundAway(wholeHours(now, day) / 24) >= 1;
}

/** The offered slots in their order; one that cannot be read is skipped, not the whole month. */
export function filterSlots(slots: readonly DctSche[], now: Date): DctSche[] {
  return slots.filter((s) => {
    try {
      return slotPasses(s, now);
    } catch (e) {
      log.warn('datebook: slot skipped', e);
      return false;
    }
  });
}

/** The local midnight of the 1st of the month `step` months from `viewed`'s. */
export function stepMonth(viewed: Date, step: number): Date {
  return new Date(viewed.getFullYear(), viewed.getMonth() + step, 1);
}

/** `onNextMonth`: the 1st of the next month (31 May → 1 June). */
export const nextMonth = (viewed: Date): Date => stepMonth(viewed, 1);

/** `onPrevMonth`: the 1st of the previous month (31 March → 1 February). */
export const prevMonth = (viewed: Date): Date => stepMonth(viewed, -1);

/** `isPrevMonth`: the previous-month arrow works while a month after now's is shown. */
export function isPrevMonth(now: Date, viewed: Date): boolean {
  return viewed.getFullYear() * 12 + viewed.getMonth() > now.getFullYear() * 12 + now.getMonth();
}
