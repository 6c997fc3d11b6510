// The disease-risk and suspected-disease summaries of one check-up: up to fifteen items,
// each with its flag, title, advice and rows.
import { record, recordClass, text } from '../../app/record';
import { asMap, type JsonMap } from '../../app/json.read';
import { listOrEmpty } from '../../health/health.fields';

const resultListRecord = record('ResultList', { title: text('title'), value: text('value') });

/** One row of a summary item: its title over its value. */
export class ResultList extends recordClass(resultListRecord, 'all') {
  static fromJson(json: unknown): ResultList {
    return new ResultList(resultListRecord.read(json));
  }

  toJson(): JsonMap {
    return resultListRecord.write(this);
  }
}

const result1Record = record('Result1', {
  itemno: text('itemno'),
  /** "0" not found, "1" found; absent or null reads as "0". */
  flag: text('flag', { fallback: '0' }),
  name: text('name'),
  desc: text('desc'),
  // absent or null is none; the rows are not written back
  result: { ...listOrEmpty('result', ResultList.fromJson), writeKey: '' },
});

/** One item of a summary. */
export class Result1 extends recordClass(result1Record, 'all') {
  static fromJson(json: unknown): Result1 {
    return new Result1(result1Record.read(json));
  }

  toJson(): JsonMap {
    return result1Record.write(this);
  }
}

/** The item numbers a summary may carry. */
export const SUMMARY_ITEMS = Array.from({ length: 15 }, (_, i) => i + 1);

/** A summary of one check-up: items "result1" to "result15", each present or not. */
export class AssmSumResult {
  constructor(readonly items: ReadonlyMap<number, Result1> = new Map()) {}

  static fromJson(json: unknown): AssmSumResult {
    const items = new Map<number, Result1>();
    const map = asMap(json, 'AssmSumResult');
    for (const n of SUMMARY_ITEMS) {
      const v = map[`result${n}`];
      if (v !== undefined && v !== null) items.set(n, Result1.fromJson(v));
    }
    return new AssmSumResult(items);
  }

  /** Item n (1 to 15), or none when the summary lacks it. */
  item(n: number): Result1 | undefined {
    return this.items.get(n);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const n of SUMMARY_ITEMS) {
      const r = this.items.get(n);
      if (r) out[`result${n}`] = r.toJson();
    }
    return out;
  }
}
