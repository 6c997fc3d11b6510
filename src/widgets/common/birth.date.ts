// The birth-date picker's calendar: real dates, shown and written with the Buddhist year.
import { BUDDHIST_OFFSET } from '../../utils/date.util';

/** A calendar date; `year` in the Buddhist era. */
export interface BeDate {
  day: number;
  month: number;
  year: number;
}

/** The days of a month of a Buddhist year (29 February in the leap years of the Christian calendar). */
export function daysIn(month: number, year: number): number {
  return new Date(year - BUDDHIST_OFFSET, month, 0).getDate();
}

/** The picker's range on `today`: 1 January 120 years back up to today, in the Buddhist era. */
export function pickerRange(today: Date): { earliest: BeDate; latest: BeDate } {
  const year = today.getFullYear() + BUDDHIST_OFFSET;
  return { earliest: { day: 1, month: 1, year: year - 120 }, latest: { day: today.getDate(), month: today.getMonth() + 1, year } };
}

const order = (d: BeDate) => d.year * 10000 + d.month * 100 + d.day;

/** The date kept inside the range. */
export function clampDate(d: BeDate, earliest: BeDate, latest: BeDate): BeDate {
  if (order(d) < order(earliest)) return earliest;
  if (order(d) > order(latest)) return latest;
  return { ...d, day: Math.min(d.day, daysIn(d.month, d.year)) };
}

/**
 * A "dd/MM/yyyy" text as a Buddhist-era date; a year below 2401 is taken as a Christian
 * year (a record pre-filled by the hospital). Undefined when the text is not a real date.
 */
export function readBirthday(text: string): BeDate | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [day, month, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const year = y >= 2401 ? y : y + BUDDHIST_OFFSET;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(month, year)) return undefined;
  return { day, month, year };
}

/** "dd/MM/yyyy" with the Buddhist year. */
export function writeBirthday(d: BeDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.day)}/${two(d.month)}/${d.year}`;
}
