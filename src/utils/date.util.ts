// Dates on the wire and on screen: the platform's date-time texts, the
// Buddhist-era views the screens show (always with Thai month names),
// relative times, ages and differences. Every Date here is a local time.
import { FormatException } from './util.base';

/** The app's date-formatting locale; set once at start-up and never changed. */
export const DEFAULT_DATE_LOCALE = 'th';

/** Years from the Christian era to the Buddhist era. */
export const BUDDHIST_OFFSET = 543;

const THAI_MONTHS = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
] as const;

const THAI_MONTHS_SHORT = [
  'ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.',
  'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.',
] as const;

const ENGLISH_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

const ENGLISH_MONTHS_SHORT = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
] as const;

const MS_SECOND = 1000;
const MS_MINUTE = 60 * MS_SECOND;
const MS_HOUR = 60 * MS_MINUTE;
const MS_DAY = 24 * MS_HOUR;

function isThaiLocale(locale: string): boolean {
  return locale.includes('th') || locale.includes('TH');
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** A local date-time; years below 100 stay as given (no 19xx mapping). */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

function utcDate(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d;
}

/**
 * Formats a date with a pattern of the letters y, M, d, H, m, s (runs of one
 * letter; "MMMM" and "MMM" are month names). Text in single quotes is literal,
 * '' is a quote. `yearOffset` is added to the year field only.
 */
export function formatDate(pattern: string, date: Date, locale: string = DEFAULT_DATE_LOCALE, yearOffset = 0): string {
  const thai = isThaiLocale(locale);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === ch) run++;
    i += run;
    switch (ch) {
      case 'y': {
        const year = date.getFullYear() + yearOffset;
        out += run === 2 ? pad(((year % 100) + 100) % 100, 2) : pad(year, run);
        break;
      }
      case 'M': {
        const month = date.getMonth();
        if (run >= 4) out += (thai ? THAI_MONTHS : ENGLISH_MONTHS)[month];
        else if (run === 3) out += (thai ? THAI_MONTHS_SHORT : ENGLISH_MONTHS_SHORT)[month];
        else out += pad(month + 1, run);
        break;
      }
      case 'd':
        out += pad(date.getDate(), run);
        break;
      case 'H':
        out += pad(date.getHours(), run);
        break;
      case 'm':
        out += pad(date.getMinutes(), run);
        break;
      case 's':
        out += pad(date.getSeconds(), run);
        break;
      default:
        out += ch.repeat(run);
    }
  }
  return out;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Turns the Christian year of a formatted date into the Buddhist era. */
export class BuddhistCalendarFormatter {
  static formatThai(pattern: string, locale: string, date: Date): string {
    if (!pattern.includes('y')) return formatDate(pattern, date, locale);
    const copy = new Date(date.getTime());
    if (!isThaiLocale(locale)) return formatDate(pattern, copy, locale);
    // The year field itself carries the offset, so digits elsewhere in the
    // text (a day, a time) that happen to spell the year stay as they are.
    return formatDate(pattern, copy, locale, BUDDHIST_OFFSET).replaceAll('ค.ศ.', 'พ.ศ.');
  }
}

const WIRE_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

// ISO 8601 date or date-time: the date alone, or with "T" or a blank and a
// time (hours, optional minutes, seconds and fraction), and an optional zone.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function checkFields(text: string, y: number, mo: number, d: number, h: number, mi: number, s: number): void {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
    throw new FormatException('Invalid date format', text);
  }
}

export class DateUtil {
  /** The wire format: "yyyy-MM-dd'T'HH:mm:ss", local time. */
  static toJson(date: Date): string {
    return formatDate("yyyy-MM-dd'T'HH:mm:ss", date, DEFAULT_DATE_LOCALE);
  }

  /** Reads a text in the wire format exactly; anything else is a format error. */
  static fromJson(text: string): Date {
    const m = WIRE_RE.exec(text);
    if (!m) throw new FormatException('Trying to read yyyy-MM-ddTHH:mm:ss', text);
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
    checkFields(text, y, mo, d, h, mi, s);
    return localDate(y, mo, d, h, mi, s);
  }

  /**
   * Reads an ISO 8601 date or date-time. A date-only text is a local date, a
   * time without a zone is local, a zoned text is that instant.
   */
  static parse(text: string): Date {
    const m = ISO_RE.exec(text);
    if (!m) throw new FormatException('Invalid date format', text);
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const h = m[4] ? Number(m[4]) : 0;
    const mi = m[5] ? Number(m[5]) : 0;
    const s = m[6] ? Number(m[6]) : 0;
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    checkFields(text, y, mo, d, h, mi, s);
    if (!m[8]) return localDate(y, mo, d, h, mi, s, ms);
    const utc = utcDate(y, mo, d, h, mi, s, ms);
    if (m[9]) {
      const offH = Number(m[10]);
      const offM = m[11] ? Number(m[11]) : 0;
      if (offH > 23 || offM > 59) throw new FormatException('Invalid date format', text);
      const sign = m[9] === '-' ? -1 : 1;
      return new Date(utc.getTime() - sign * (offH * MS_HOUR + offM * MS_MINUTE));
    }
    return utc;
  }

  /** A Date from a platform value (wire or any ISO 8601 text), or null when it is none. */
  static tryParse(value: unknown): Date | null {
    if (isDate(value)) return new Date(value.getTime());
    if (typeof value !== 'string' || value === '') return null;
    try {
      return DateUtil.parse(value);
    } catch {
      return null;
    }
  }

  /** "yyyy-MM-dd", Christian year, of a wire text. */
  static toDate(text: string): string {
    return formatDate('yyyy-MM-dd', DateUtil.fromJson(text));
  }

  /** "dd/MM/yyyy", Christian year, of a wire text. */
  static toBirthday(text: string): string {
    return formatDate('dd/MM/yyyy', DateUtil.fromJson(text));
  }

  private static view(pattern: string, text: string): string {
    if (text === '') return '';
    return BuddhistCalendarFormatter.formatThai(pattern, DEFAULT_DATE_LOCALE, DateUtil.parse(text));
  }

  /** "dd/MM/yyyy", Buddhist year. */
  static date(text: string): string {
    return DateUtil.view('dd/MM/yyyy', text);
  }

  /** "dd/MM/yyyy HH:mm:ss", Buddhist year. */
  static dateView(text: string): string {
    return DateUtil.view('dd/MM/yyyy HH:mm:ss', text);
  }

  /** "d MMMM yyyy", Buddhist year (5 มกราคม 2567). */
  static dateViewMonth(text: string): string {
    return DateUtil.view('d MMMM yyyy', text);
  }

  /** "dd MMMM yyyy HH:mm", Buddhist year. */
  static dateTimeViewMonth(text: string): string {
    return DateUtil.view('dd MMMM yyyy HH:mm', text);
  }

  /** "d MMM yyyy", Buddhist year (5 ม.ค. 2567). */
  static dayDateViewMonthShort(text: string): string {
    return DateUtil.view('d MMM yyyy', text);
  }

  /** "MMMM yyyy", Buddhist year. */
  static dateMonthYear(date: Date): string {
    return BuddhistCalendarFormatter.formatThai('MMMM yyyy', DEFAULT_DATE_LOCALE, date);
  }

  /** "HH:mm น.". */
  static time(text: string): string {
    if (text === '') return '';
    return `${BuddhistCalendarFormatter.formatThai('HH:mm', DEFAULT_DATE_LOCALE, DateUtil.parse(text))} น.`;
  }

  /** A time range from "HH:mm[:ss]" texts: "08:00-12:00 น.", or one end alone. */
  static timeStartEnd(start: string, end: string): string {
    const s = start.slice(0, 5);
    const e = end.slice(0, 5);
    if (s === '' && e === '') return '';
    if (e === '') return `${s} น.`;
    if (s === '') return `${e} น.`;
    return `${s}-${e} น.`;
  }

  /** "d/M/yyyy" with a Buddhist year (2401 or more) turned into the Christian year. */
  static engYear(text: string): string {
    const parts = text.split('/');
    if (parts.length < 3) throw new FormatException('Expected day/month/year', text);
    const yearText = parts[2].trim();
    if (!/^[+-]?\d+$/.test(yearText)) throw new FormatException('Invalid year', text);
    let year = Number(yearText);
    if (year >= 2401) year -= BUDDHIST_OFFSET;
    return `${parts[0]}/${parts[1]}/${year}`;
  }

  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  static jsonToTime(text: string): number {
    return Math.floor(DateUtil.parse(text).getTime());
  }

  static timeToDate(ms: number): Date {
    return new Date(ms);
  }

  /** Whole minutes from the first to the second (cut towards zero). */
  static diffMinute(first: Date, second: Date): number {
    return Math.trunc((second.getTime() - first.getTime()) / MS_MINUTE);
  }

  /** Whole seconds from the first to the second (cut towards zero). */
  static diffSeconds(first: Date, second: Date): number {
    return Math.trunc((second.getTime() - first.getTime()) / MS_SECOND);
  }

  /** How long ago: "2 เดือน", "1 สัปห์ดา", "7 วัน", "3 ชม.", "5 นาที", "30 วินาที", "ตอนนี้". */
  static dateToAgo(date: Date, now: Date = new Date()): string {
    const diff = now.getTime() - date.getTime();
    const days = Math.trunc(diff / MS_DAY);
    if (days > 0) {
      if (days > 30) return `${roundHalfAway(days / 30)} เดือน`;
      if (days < 8) return `${days} วัน`;
      return `${roundHalfAway(days / 7)} สัปห์ดา`;
    }
    const hours = Math.trunc(diff / MS_HOUR);
    if (hours > 0) return `${hours} ชม.`;
    const minutes = Math.trunc(diff / MS_MINUTE);
    if (minutes > 0) return `${minutes} นาที`;
    const seconds = Math.trunc(diff / MS_SECOND);
    if (seconds < 1) return 'ตอนนี้';
    return `${seconds} วินาที`;
  }

  /** The time when the date-time falls on today, else how long ago. */
  static dateToAgoView(date: Date, now: Date = new Date()): string {
    const today =
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate();
    return today ? DateUtil.time(DateUtil.toJson(date)) : DateUtil.dateToAgo(date, now);
  }

  /** Whole years of age on today's date, as decimal text. */
  calculateAge(birth: Date, now: Date = new Date()): string {
    let age = now.getFullYear() - birth.getFullYear();
    const month = now.getMonth();
    const birthMonth = birth.getMonth();
    if (month < birthMonth || (month === birthMonth && now.getDate() < birth.getDate())) age--;
    return String(age);
  }
}
