import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';
import { maybeNumber } from './history.fields';

export const labRecord = record('lab', {
  labdate: text('labdate'),
  labtime: text('labtime'),
  labyear: maybeNumber('labyear', false),
  labgrp: maybeNumber('labgrp', true),
  labgrpName: text('labgrp_name'),
  labexm: maybeNumber('labexm', true),
  labexmName: text('labexm_name'),
  labresult: text('labresult'),
  /** "H" high, "L" low; anything else is no flag. */
  labflag: text('labflag'),
  labnormal: text('labnormal'),
  labunit: text('labunit'),
  /** "S": one measured value (result, flag, normal range, unit); anything else: a result shown as text. */
  labtype: text('labtype'),
});

/** One lab result. */
export class Lab extends recordClass(labRecord, 'all') {
  static fromJson(json: unknown): Lab {
    return new Lab(labRecord.read(json));
  }

  toJson(): JsonMap {
    return labRecord.write(this);
  }

  /** A single measured value, shown with its flag, normal range and unit. */
  get isSingle(): boolean {
    return this.labtype === 'S';
  }
}
