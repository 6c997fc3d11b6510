// What the health book's pages show of a visit and of its two summaries, apart from the views.
import { SUMMARY_ITEMS, type AssmSumResult, type Result1 } from '../../models/phr/assessment/assm_sumresult';

/** A BMI in the shortest form that reads back as the same number, a whole number with ".0" (24 → "24.0"). */
export function bmiText(bmi: number): string {
  return Number.isInteger(bmi) ? bmi.toFixed(1) : String(bmi);
}

/** The answer text of a smoking or drinking value (0 no, 1 yes, 2 stopped). */
export function checkItem2(value: number, verb: string): string {
  switch (value) {
    case 0:
      return 'ไม่' + verb;
    case 1:
      return verb;
    case 2:
      return 'เคย' + verb + ' แต่เลิกแล้ว';
    default:
      return '-';
  }
}

/** Which summary tab: the disease risks or the suspected diseases. */
export type SummaryKind = 'risk' | 'sick';

/** One card of a summary tab. */
export interface SummaryCard {
  no: number;
  item: Result1;
  status: string;
  /** The item picture ("assets/icon/" + kind + "-" + number + ".png"). */
  picture: string;
  /** The light status colour (border and fill) and the status text colour. */
  fill: string;
  color: string;
  /** The row titles' colour. */
  titleColor: string;
  showAdvice: boolean;
}

const GREEN = '#3BB54A';
const RED = '#E83131';

interface Tab {
  listed: number;
  allClear: string;
}

export const SUMMARY_TABS: Record<SummaryKind, Tab> = {
  risk: { listed: 15, allClear: 'คุณไม่พบความเสี่ยงที่จะก่อให้เกิดโรค' },
  // every listed item counts for the all-clear: a flagged item 10 or 11 is never hidden behind it
  sick: { listed: 11, allClear: 'คุณไม่พบข้อสงสัยที่จะป่วยเป็นโรค' },
};

/** Whether every item the tab's all-clear covers is present and flagged "0". */
export function allClear(kind: SummaryKind, sum: AssmSumResult): boolean {
  return SUMMARY_ITEMS.slice(0, SUMMARY_TABS[kind].listed).every((n) => sum.item(n)?.flag === '0');
}

function card(kind: SummaryKind, no: number, item: Result1): SummaryCard | null {
  if (kind === 'risk') {
    if (item.flag === '0') return { no, item, status: 'ปกติ', picture: `assets/icon/srick-${no}.png`, fill: '#EBF8ED', color: GREEN, titleColor: '#000000', showAdvice: false };
    if (item.flag === '1') return { no, item, status: 'เสี่ยง', picture: `assets/icon/rick-${no}.png`, fill: '#FCE9E9', color: RED, titleColor: '#000000', showAdvice: true };
    return null;
  }
  if (item.flag !== '1') return null;
  const kindOf = no <= 7 ? 'rick' : 'rickM';
  return { no, item, status: 'สงสัยป่วย', picture: `assets/icon/${kindOf}-${no}.png`, fill: '#FCE9E9', color: RED, titleColor: RED, showAdvice: true };
}

/**
 * The cards of a summary tab, in item order; an absent item is skipped (it has no name
 * to show), and a flag other than "0" and "1" shows nothing.
 */
export function summaryCards(kind: SummaryKind, sum: AssmSumResult): SummaryCard[] {
  const out: SummaryCard[] = [];
  for (const n of SUMMARY_ITEMS.slice(0, SUMMARY_TABS[kind].listed)) {
    const item = sum.item(n);
    const c = item ? card(kind, n, item) : null;
    if (c) out.push(c);
  }
  return out;
}
