import { int, record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** The whole numbers take 0 when absent or null (no caller reads them). */
export const ovstWalkInRecord = record('walk-in visit', {
  vn: int('vn'),
  fn: int('fn'),
  vstdate: text('vstdate'),
  /** The value's text form, whatever its JSON kind. */
  vsttime: text('vsttime', { tolerant: true }),
  cliniclct: int('cliniclct'),
  subclinic: int('subclinic'),
  dct: int('dct'),
  nextdate: text('nextdate'),
  nexttime: int('nexttime'),
});

/** The visit opened for today. */
export class OvstWalkIn extends recordClass(ovstWalkInRecord, 'all') {
  static fromJson(json: unknown): OvstWalkIn {
    return new OvstWalkIn(ovstWalkInRecord.read(json));
  }

  toJson(): JsonMap {
    return ovstWalkInRecord.write(this);
  }
}
