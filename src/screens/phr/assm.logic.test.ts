/*
 * Checks how assessment flags become an all-clear verdict and a list of cards, and how two visit
 * values are written as text. The summaries are built as JSON and read through
 * AssmSumResult.fromJson, so the parsing is exercised too. The 'sick' kind looks at items up to
 * 11, while 'risk' goes up to 15.
 */
import { describe, expect, it } from 'vitest';
import { AssmSumResult } from '../../models/phr/assessment/assm_sumresult';
import { allClear, bmiText, checkItem2, summaryCards } from './assm.logic';

/** A summary of items 1..n flagged "0", with some flags changed (null removes an item). */
function sum(n: number, flags: Record<number, string | null> = {}): AssmSumResult {
  const json: Record<string, unknown> = {};
  for (let i = 1; i <= n; i++) {
    // The in test keeps an explicit null apart from an item not mentioned: sum(4, { 3: null }) has
    // items 1, 2 and 4, the unmentioned ones flagged "0".
    const flag = i in flags ? flags[i] : '0';
    if (flag !== null) json[`result${i}`] = { itemno: String(i), flag, name: `item ${i}` };
  }
  return AssmSumResult.fromJson(json);
}

/**
 * Joins each card into one string, so a comparison covers number, status, picture and order at
 * once.
 */
const cards = (kind: 'risk' | 'sick', s: AssmSumResult) => summaryCards(kind, s).map((c) => `${c.no}:${c.status}:${c.picture}`);

describe('the all-clear rule', () => {
  // An absent item counts against the verdict just as a flagged one does: sum(9) lacks items 10
  // and 11 and is not clear for 'sick'.
  it.each([
    { kind: 'sick' as const, s: sum(11), clear: true, why: 'all eleven clear' },
    { kind: 'sick' as const, s: sum(11, { 10: '1' }), clear: false, why: 'item 10 flagged' },
    { kind: 'sick' as const, s: sum(11, { 11: '1' }), clear: false, why: 'item 11 flagged' },
    { kind: 'sick' as const, s: sum(9), clear: false, why: 'items 10 and 11 absent' },
    { kind: 'sick' as const, s: sum(15, { 12: '1' }), clear: true, why: 'an item past 11 is not listed' },
    { kind: 'sick' as const, s: sum(11, { 4: null }), clear: false, why: 'an absent item' },
    { kind: 'sick' as const, s: sum(0), clear: false, why: 'no items at all' },
    { kind: 'risk' as const, s: sum(15), clear: true, why: 'all fifteen clear' },
    { kind: 'risk' as const, s: sum(15, { 15: '1' }), clear: false, why: 'item 15 flagged' },
    { kind: 'risk' as const, s: sum(15, { 3: '2' }), clear: false, why: 'a flag other than "0"' },
  ])('$kind: $why', ({ kind, s, clear }) => {
    expect(allClear(kind, s)).toBe(clear);
  });
});

describe('summary cards', () => {
  it('risk: "ปกติ" and "เสี่ยง" cards; an absent item and a flag "2" show nothing', () => {
    expect(cards('risk', sum(4, { 2: '1', 3: null, 4: '2' }))).toEqual(['1:ปกติ:assets/icon/srick-1.png', '2:เสี่ยง:assets/icon/rick-2.png']);
  });

  it('suspected disease: only flagged items up to 11, "rickM" from item 8', () => {
    // Item 12 is flagged but lies past 11, so three cards remain of the four flags.
    expect(cards('sick', sum(15, { 2: '1', 9: '1', 10: '1', 12: '1' }))).toEqual([
      '2:สงสัยป่วย:assets/icon/rick-2.png',
      '9:สงสัยป่วย:assets/icon/rickM-9.png',
      '10:สงสัยป่วย:assets/icon/rickM-10.png',
    ]);
  });
});

describe('visit texts', () => {
  it.each([
    [0, 'ไม่สูบ'],
    [1, 'สูบ'],
    [2, 'เคยสูบ แต่เลิกแล้ว'],
    [3, '-'],
    [-1, '-'],
  ])('smoke %s reads %s', (v, t) => expect(checkItem2(v, 'สูบ')).toBe(t));

  it('writes a whole BMI with ".0" and others as they read back', () => {
    expect([bmiText(24), bmiText(24.7), bmiText(22.99)]).toEqual(['24.0', '24.7', '22.99']);
  });
});
