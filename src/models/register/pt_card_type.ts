import { Util } from '../../utils/util.base';
import { asMap } from '../app/json.read';

/** What the chosen hospital knows of an identity document. */
export class PtCardType {
  constructor(
    /**
     * 0 a blank record form, 1 already a patient of the hospital (sign-in), 2 identity
     * proofing before the record form, 3 the hospital's record pre-fills the form; any other
     * value changes nothing.
     */
    readonly ptcardtype: number,
    /** The hospital number when the hospital knows the person; "". */
    readonly hn: string,
  ) {}

  /** "ptcardtype" and "hn" read tolerantly (absent: 0 and ""); a "ptcardtype" that is not a number fails. */
  static fromJson(json: unknown): PtCardType {
    const map = asMap(json);
    return new PtCardType(Util.toInt(map.ptcardtype), Util.toStr(map.hn));
  }

  toJson(): { ptcardtype: number; hn: string } {
    return { ptcardtype: this.ptcardtype, hn: this.hn };
  }
}
