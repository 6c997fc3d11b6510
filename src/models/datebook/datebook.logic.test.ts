/*
 * Checks which schedule slots are offered against a fixed "now", and how the month list steps
 * between months and enables its back arrow. Slots are built from one valid default and go through
 * slotPasses one at a time, or through filterSlots as a list. The month cases feed the results of
 * nextMonth and prevMonth into isPrevMonth.
 */
import { describe, expect, it } from 'vitest';
import { DctSche } from './dct_sche';
import { filterSlots, isPrevMonth, nextMonth, prevMonth, slotPasses } from './datebook.logic';

/**
 * With limit 5 and 4 booked, one place is left, so a case fails only through its date or what
 * `extra` overrides.
 */
const slot = (nextdate: string, extra: Partial<DctSche> = {}) => new DctSche({ nextdate, oapplimit: '5', oappsum: '4', ...extra });
/**
 * A date-time without an offset is read as local time, matching the local midnights stepMonth
 * builds; a bare date here would be read as UTC.
 */
const at = (text: string) => new Date(text);

describe('slot filter', () => {
  // "now" is 10 May 2026; a bare date is that day's midnight.
  it.each([
    ['a holiday', slot('2026-05-20', { holiday: 'Y' }), '2026-05-10T08:00:00', false],
    ['a full slot', slot('2026-05-20', { oappsum: '5' }), '2026-05-10T08:00:00', false],
    ['one place left', slot('2026-05-20'), '2026-05-10T08:00:00', true],
    ['today, early', slot('2026-05-10'), '2026-05-10T00:00:01', false],
    ['yesterday', slot('2026-05-09'), '2026-05-10T08:00:00', false],
    ['tomorrow at 11:59:59', slot('2026-05-11'), '2026-05-10T11:59:59', true],
    ['tomorrow at 12:00:00', slot('2026-05-11'), '2026-05-10T12:00:00', true],
    ['tomorrow at 12:00:01', slot('2026-05-11'), '2026-05-10T12:00:01', false],
    ['tomorrow as a date-time', slot('2026-05-11T00:00:00'), '2026-05-10T23:00:00', false],
    ['in two days, late at night', slot('2026-05-12'), '2026-05-10T23:59:59', true],
  ])('%s', (_name, s, now, offered) => {
    // The noon edge: from 12:00:00 to midnight is 12 whole hours, 12 / 24 = 0.5 rounds to 1 and
    // passes; from 12:00:01 only 11 whole hours remain, 0.46 rounds to 0.
    expect(slotPasses(s, at(now))).toBe(offered);
  });

  it('skips one unreadable slot and keeps the rest; a holiday is dropped before its numbers are read', () => {
    const now = at('2026-05-10T08:00:00');
    const good = slot('2026-05-13');
    // The holiday's empty limit never reaches wholeNumber, because slotPasses returns false first;
    // the "x" limit throws and filterSlots catches it.
    const list = [slot(''), slot('2026-05-14', { oapplimit: 'x' }), good, slot('', { holiday: 'Y', oapplimit: '' })];
    expect(filterSlots(list, now)).toEqual([good]);
  });
});

describe('month steps', () => {
  // Stepping from day 31 must not spill over: stepMonth always asks for day 1, and month index 12
  // or -1 rolls into the neighbouring year.
  it.each([
    ['31 May → June', nextMonth, '2026-05-31T10:00:00', '2026-06-01T00:00:00'],
    ['31 January → February', nextMonth, '2026-01-31T10:00:00', '2026-02-01T00:00:00'],
    ['31 December → January', nextMonth, '2026-12-31T10:00:00', '2027-01-01T00:00:00'],
    ['31 March back → February', prevMonth, '2026-03-31T10:00:00', '2026-02-01T00:00:00'],
    ['January back → December', prevMonth, '2026-01-15T10:00:00', '2025-12-01T00:00:00'],
  ])('%s', (_name, step, from, to) => {
    expect(step(at(from))).toEqual(at(to));
  });

  it('the previous arrow works only on a month after the first', () => {
    // Opened in the afternoon of the month's last day: the next month's 1st is less than 12 hours ahead.
    const now = at('2026-05-31T13:00:00');
    // Months are compared as year * 12 + month index, so May against May is 24316 > 24316, false;
    // June gives 24317 whatever the hour.
    expect(isPrevMonth(now, now)).toBe(false);
    const june = nextMonth(now);
    expect(isPrevMonth(now, june)).toBe(true);
    expect(isPrevMonth(now, prevMonth(june))).toBe(false);
  });
});
