import { describe, expect, it } from 'vitest';
import { dateOnly, dateTime } from './history.date';

describe('history dates', () => {
  it.each([
    [dateTime, '2026-11-03T10:15:00', '03 พฤศจิกายน 2569 10:15'],
    [dateOnly, '2026-12-28T00:00:00', '28 ธันวาคม 2569'],
    [dateTime, '', ''],
    // a text that is not a date is shown as it came rather than failing the card
    [dateTime, 'ไม่ระบุ', 'ไม่ระบุ'],
  ])('%#: %s', (format, text, shown) => {
    expect(format(text)).toBe(shown);
  });
});
