/*
 * Checks how a check-up visit, its summary and its result picture are read from the platform's
 * loosely typed values. Visits start from one valid date and time that each case extends or
 * overrides, then the derived level, colour and date-time are compared along with what is written
 * back.
 */
import { describe, expect, it } from 'vitest';
import { AssmHtr, bmiColorNew } from './assm_htr';
import { AssmResult, resultPicture } from './assm_result';
import { AssmSumResult } from './assm_sumresult';

/**
 * `extra` is spread last, so a case can replace the date as well as add fields.
 */
const visit = (extra: Record<string, unknown>) => AssmHtr.fromJson({ vsdate: '12/03/2026', vstime: '09:15:00', ...extra });

describe('AssmHtr BMI level', () => {
  // A missing BMI is stored as 0, which `bmiLevel` alone would put at level 1. The first four rows
  // hold only because `fromJson` looks at the raw value first and passes null. The other rows sit
  // on both sides of each bound, such as 18.49 at level 1 and 18.5 at level 2.
  it.each([
    { bmi: undefined, level: 0 },
    { bmi: null, level: 0 },
    { bmi: 'null', level: 0 },
    { bmi: 'NaN', level: 0 },
    { bmi: 17, level: 1 },
    { bmi: 18.49, level: 1 },
    { bmi: 18.5, level: 2 },
    { bmi: 22.99, level: 2 },
    { bmi: 23, level: 3 },
    { bmi: 24, level: 3 },
    { bmi: '24.7', level: 3 },
    { bmi: 25, level: 4 },
    { bmi: 29.9, level: 4 },
    { bmi: 30, level: 5 },
    { bmi: 31, level: 5 },
  ])('bmi $bmi is level $level', ({ bmi, level }) => {
    const v = visit(bmi === undefined ? {} : { bmi });
    expect(v.level).toBe(level);
    expect(v.levelColor).toBe(bmiColorNew[level]);
  });
});

describe('AssmHtr reading', () => {
  it('reads tolerant numbers, the date-time and the screening answers, and writes them back', () => {
    // Measurements are cut to whole numbers (1.9 gives 1), and the 14-digit time is below 2 ** 53,
    // so its text is exact.
    const v = visit({ smoke: '1', alcohal: 1.9, hbpn: 'null', bmitype: 'nan', scn9q4: 2, vsttime: 20260312091500 });
    expect([v.smoke, v.alcohal, v.hbpn, v.bmitype, v.vsttime]).toEqual([1, 1, 0, '', '20260312091500']);
    expect(v.datetime).toBe('2026-03-12T09:15:00');
    const out = v.toJson();
    expect(out.scn9q4).toBe(2);
    // An unanswered question is written as null, which keeps it apart from an answer of 0.
    expect(out.scn9q1).toBeNull();
    expect('datetime' in out || 'level' in out).toBe(false);
  });

  // Unlike measurements, a screening answer of 2.5 is refused, not cut. '31/02/2026' fits the date
  // pattern and fails only when turned into a real date.
  it.each([
    { extra: { weight: 'heavy' }, key: 'weight' },
    { extra: { bmi: 'x' }, key: 'bmi' },
    { extra: { scn9q1: 2.5 }, key: 'scn9q1' },
    { extra: { vsdate: '2026-03-12' }, key: 'vsdate' },
    { extra: { vsdate: '31/02/2026' }, key: 'vsdate' },
  ])('fails on a bad $key, naming it', ({ extra, key }) => {
    expect(() => visit(extra)).toThrow(key);
  });

  it('a visit without date or time has no date-time', () => {
    expect(AssmHtr.fromJson({ vsdate: '', vstime: '09:00:00' }).datetime).toBe('');
  });
});

describe('AssmSumResult', () => {
  it('keeps only the items present; an item reads its defaults and rows', () => {
    const s = AssmSumResult.fromJson({ result15: { name: 'x', result: [{ title: 't', value: 'v' }] }, result3: null, result2: { flag: null } });
    // Keys follow the item numbers, not the reply, which names 15 first; the null item 3 is
    // skipped.
    expect([...s.items.keys()]).toEqual([2, 15]);
    expect(s.item(2)?.flag).toBe('0');
    expect(s.item(15)?.result.map((r) => r.toJson())).toEqual([{ title: 't', value: 'v' }]);
    // Rows are read but not written, so this output is not a full copy of the input.
    expect(s.toJson()).toEqual({ result2: { itemno: '', flag: '0', name: '', desc: '' }, result15: { itemno: '', flag: '0', name: 'x', desc: '' } });
  });

  it('fails on an item of the wrong kind', () => {
    expect(() => AssmSumResult.fromJson({ result1: { name: 5 } })).toThrow('name');
    expect(() => AssmSumResult.fromJson({ result1: { result: ['row'] } })).toThrow();
  });
});

describe('result pictures', () => {
  // The type comes from the first characters of the data, not from the prefix. The SVG prefix is
  // not stripped, so its colon fails the Base64 check.
  it.each([
    { img: 'iVBORw0KGgoAAAANSUhEUg==', picture: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==' },
    { img: 'data:image/jpeg;base64,/9j/4AAQ', picture: 'data:image/jpeg;base64,/9j/4AAQ' },
    { img: 'PHN2ZyB4bWxucz0i', picture: null },
    { img: 'data:image/svg+xml;base64,PHN2Zz4=', picture: null },
    { img: 'not base64!', picture: null },
  ])('$img', ({ img, picture }) => {
    expect(resultPicture(AssmResult.fromJson({ img }).img)).toBe(picture);
  });
});
