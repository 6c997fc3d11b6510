/*
 * Checks how DateUtil and BuddhistCalendarFormatter read, print and compare dates. A text passes
 * through the strict wire reader or the wider ISO parser into a Date, and the expected strings
 * show how it comes out in the Christian or the Buddhist year. The zoned and epoch cases hold only
 * when the process runs at UTC+7. Relative times and ages are measured against a fixed now, and
 * the one test that leaves it out sets a fake clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuddhistCalendarFormatter, DateUtil } from './date.util';
import { FormatException } from './util';

/**
 * Takes the month as 1 to 12 and shifts it to the Date constructor's 0-based month, so at(2024, 1,
 * 5) is local midnight on 5 January.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('wire format', () => {
  it('round-trips a local date-time', () => {
    const d = at(2024, 1, 5, 10, 20, 30);
    expect(DateUtil.toJson(d)).toBe('2024-01-05T10:20:30');
    expect(DateUtil.fromJson('2024-01-05T10:20:30').getTime()).toBe(d.getTime());
  });

  // The first four texts and the empty one fail the wire pattern. Month 13 and 29 February 2023
  // match it and are stopped by the field check; without that, Date would roll them over into a
  // later month.
  it.each(['2024-01-05', '2024-01-05 10:20:30', '2024-01-05T10:20:30Z', '2024-01-05T10:20:30.5', '2024-13-05T10:20:30', '2023-02-29T00:00:00', ''])(
    'fromJson rejects %j',
    (text) => {
      expect(() => DateUtil.fromJson(text)).toThrow(FormatException);
    },
  );

  it('toDate and toBirthday keep the Christian year', () => {
    expect(DateUtil.toDate('2024-01-05T10:20:30')).toBe('2024-01-05');
    expect(DateUtil.toBirthday('2024-01-05T10:20:30')).toBe('05/01/2024');
    expect(() => DateUtil.toBirthday('05/01/2024')).toThrow(FormatException);
  });
});

describe('ISO texts', () => {
  // In the last row 22:20:30 at -05:00 becomes 03:20:30 UTC on the next day, which is 10:20:30 at
  // UTC+7. Fractions are parsed but toJson has no field for them.
  it.each([
    ['2024-01-05', '2024-01-05T00:00:00'],
    ['2024-01-05T10:20', '2024-01-05T10:20:00'],
    ['2024-01-05 10:20:30.123456', '2024-01-05T10:20:30'],
    ['2024-01-05T03:20:30Z', '2024-01-05T10:20:30'],
    ['2024-01-05T10:20:30+07:00', '2024-01-05T10:20:30'],
    ['2024-01-04T22:20:30-05:00', '2024-01-05T10:20:30'],
  ])('%s is shown as local %s', (text, local) => {
    expect(DateUtil.toJson(DateUtil.parse(text))).toBe(local);
  });

  it('rejects texts that are not ISO dates, views included', () => {
    // The hour 25 and 30 February have the right shape and fail on their ranges; the other two
    // fail the pattern.
    for (const text of ['05/01/2024', '2024-02-30', 'x', '2024-01-05T25:00']) {
      expect(() => DateUtil.parse(text)).toThrow(FormatException);
    }
    expect(() => DateUtil.date('05/01/2567')).toThrow(FormatException);
    expect(DateUtil.tryParse('05/01/2567')).toBeNull();
    expect(DateUtil.tryParse(null)).toBeNull();
    expect(DateUtil.tryParse('2024-01-05T10:20:30')?.getTime()).toBe(at(2024, 1, 5, 10, 20, 30).getTime());
  });

  it('jsonToTime and timeToDate', () => {
    // Fraction digits past the third are cut, not rounded, so .9999 gives 999 and not 1000.
    expect(DateUtil.jsonToTime('1970-01-01T00:00:00.9999Z')).toBe(999);
    expect(DateUtil.jsonToTime('1970-01-01T07:00:00')).toBe(0);
    expect(DateUtil.toJson(DateUtil.timeToDate(0))).toBe('1970-01-01T07:00:00');
  });
});

describe('Buddhist-era views', () => {
  const text = '2024-01-05T08:05:09';
  // The methods are passed without their class, so they must keep calling each other through
  // DateUtil and not through this.
  it.each([
    [DateUtil.date, '05/01/2567'],
    [DateUtil.dateView, '05/01/2567 08:05:09'],
    [DateUtil.dateViewMonth, '5 มกราคม 2567'],
    [DateUtil.dateTimeViewMonth, '05 มกราคม 2567 08:05'],
    [DateUtil.dayDateViewMonthShort, '5 ม.ค. 2567'],
    [DateUtil.time, '08:05 น.'],
  ])('%o gives %s, and "" for ""', (view, expected) => {
    expect(view(text)).toBe(expected);
    expect(view('')).toBe('');
  });

  it('keeps 29 February and all month names', () => {
    // 2567 is no leap year, so the offset has to go into the printed year. A Date moved to 2567
    // would show 1 March.
    expect(DateUtil.date('2024-02-29')).toBe('29/02/2567');
    expect(DateUtil.dateMonthYear(at(2024, 12, 31))).toBe('ธันวาคม 2567');
    expect(DateUtil.dayDateViewMonthShort('2023-09-01')).toBe('1 ก.ย. 2566');
  });

  it('shifts only the year field', () => {
    // 20:24 on a day in 2024: the time digits spell the year and must stay.
    expect(BuddhistCalendarFormatter.formatThai('HHmm yyyy', 'th', at(2024, 3, 1, 20, 24))).toBe('2024 2567');
    // The quoted era mark is copied out as a literal and swapped afterwards, in the Thai locale
    // only.
    expect(BuddhistCalendarFormatter.formatThai("'ค.ศ.' yyyy", 'th_TH', at(2024, 3, 1))).toBe('พ.ศ. 2567');
    expect(BuddhistCalendarFormatter.formatThai('d MMMM yyyy', 'en', at(2024, 3, 1))).toBe('1 March 2024');
    expect(BuddhistCalendarFormatter.formatThai('d MMMM', 'th', at(2024, 3, 1))).toBe('1 มีนาคม');
  });
});

describe('engYear', () => {
  // 2401 is the lowest year taken as Buddhist: 2401 - 543 = 1858, while 2400 stays as it is.
  it.each([
    ['05/01/2567', '05/01/2024'],
    ['29/02/2567', '29/02/2024'],
    ['01/01/2401', '01/01/1858'],
    ['05/01/2400', '05/01/2400'],
    ['05/01/1990', '05/01/1990'],
  ])('%s gives %s', (text, expected) => {
    expect(DateUtil.engYear(text)).toBe(expected);
  });

  it.each(['05-01-2567', '05/01', '05/01/abc'])('rejects %j', (text) => {
    expect(() => DateUtil.engYear(text)).toThrow(FormatException);
  });
});

describe('timeStartEnd', () => {
  it.each([
    ['', '', ''],
    ['08:00:00', '', '08:00 น.'],
    ['', '12:00', '12:00 น.'],
    ['08:00', '12:00:00', '08:00-12:00 น.'],
  ])('%j to %j gives %j', (start, end, expected) => {
    expect(DateUtil.timeStartEnd(start, end)).toBe(expected);
  });
});

describe('differences', () => {
  it('cut towards zero, second minus first', () => {
    const a = at(2024, 1, 5, 10, 0, 0);
    // 119,999 ms is just under two minutes. Rounding down instead of cutting would turn the
    // negative case into -2.
    expect(DateUtil.diffMinute(a, new Date(a.getTime() + 119_999))).toBe(1);
    expect(DateUtil.diffMinute(a, new Date(a.getTime() - 119_999))).toBe(-1);
    expect(DateUtil.diffSeconds(a, new Date(a.getTime() + 1_999))).toBe(1);
    expect(DateUtil.diffSeconds(a, new Date(a.getTime() - 1_999))).toBe(-1);
  });
});

describe('dateToAgo', () => {
  const now = at(2024, 6, 15, 12, 0, 0);
  const ago = (ms: number) => DateUtil.dateToAgo(new Date(now.getTime() - ms), now);
  const DAY = 86_400_000;
  // Days run up to 7, weeks from 8 to 30 and months from 31. Weeks and months are rounded: 11 / 7
  // = 1.57 gives 2, and 45 / 30 = 1.5 gives 2. A future date counts as now.
  it.each([
    [0, 'ตอนนี้'],
    [999, 'ตอนนี้'],
    [-60_000, 'ตอนนี้'],
    [30_000, '30 วินาที'],
    [5 * 60_000 + 59_000, '5 นาที'],
    [3 * 3_600_000, '3 ชม.'],
    [DAY - 1, '23 ชม.'],
    [DAY, '1 วัน'],
    [7 * DAY, '7 วัน'],
    [8 * DAY, '1 สัปห์ดา'],
    [11 * DAY, '2 สัปห์ดา'],
    [30 * DAY, '4 สัปห์ดา'],
    [31 * DAY, '1 เดือน'],
    [45 * DAY, '2 เดือน'],
    [75 * DAY, '3 เดือน'],
  ])('%d ms ago gives %s', (ms, expected) => {
    expect(ago(ms)).toBe(expected);
  });

  it('uses the clock when no now is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(DateUtil.dateToAgo(new Date(now.getTime() - 30_000))).toBe('30 วินาที');
  });

  it('dateToAgoView shows the time today and how long ago otherwise', () => {
    expect(DateUtil.dateToAgoView(at(2024, 6, 15, 0, 5), now)).toBe('00:05 น.');
    // The calendar day decides, not the distance: 23:59 yesterday is 12 hours and a minute ago, so
    // it gets no clock time.
    expect(DateUtil.dateToAgoView(at(2024, 6, 14, 23, 59), now)).toBe('12 ชม.');
    expect(DateUtil.dateToAgoView(at(2024, 6, 1, 12, 0), now)).toBe('2 สัปห์ดา');
  });

  // Runs after a failed test too, so the fake clock can't leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });
});

describe('calculateAge', () => {
  const birth = at(1994, 6, 15);
  // The day counts only within the birth month: 31 May is still before 15 June, and 1 July is past
  // it.
  it.each([
    [at(2024, 6, 14, 23, 59), '29'],
    [at(2024, 6, 15), '30'],
    [at(2024, 5, 31), '29'],
    [at(2024, 7, 1), '30'],
  ])('on %o gives %s', (now, expected) => {
    expect(new DateUtil().calculateAge(birth, now)).toBe(expected);
  });

  it('counts a 29 February birthday from 1 March in other years', () => {
    const leap = at(2000, 2, 29);
    expect(new DateUtil().calculateAge(leap, at(2023, 2, 28))).toBe('22');
    expect(new DateUtil().calculateAge(leap, at(2023, 3, 1))).toBe('23');
    expect(new DateUtil().calculateAge(leap, at(2024, 2, 29))).toBe('24');
  });
});
