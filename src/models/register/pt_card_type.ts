import { Util } from '../../utils/util.base';
import type { JsonMap } from '../app/json.read';
import { field, int, record } from '../app/record';

/** "ptcardtype" and "hn" read tolerantly (absent: 0 and ""); a "ptcardtype" that is not a number fails. */
export const ptCardTypeRecord = record('document check', {
  /**
   * 0 a blank record form, 1 already a patient of the hospital (sign-in), 2 identity
   * proofing before the record form, 3 the hospital's record pre-fills the form; any other
   * value changes nothing.
   */
  ptcardtype: int('ptcardtype', { tolerant: true }),
  /** The hospital number when the hospital knows the person; "". */
  hn: field('hn', '', (v) => Util.toStr(v)),
});

/** What the chosen hospital knows of an identity document. */
export class PtCardType {
  constructor(
    readonly ptcardtype: number,
    readonly hn: string,
  ) {}

  static fromJson(json: unknown): PtCardType {
    const r = ptCardTypeRecord.read(json);
    return new PtCardType(r.ptcardtype, r.hn);
  }

  toJson(): JsonMap {
    return ptCardTypeRecord.write(this);
  }
}
