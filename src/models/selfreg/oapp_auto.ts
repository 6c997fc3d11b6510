/*
 * Carries a booked appointment's four texts between JSON and a typed object; `fromJson` and
 * `toJson` share one record definition, so a field added there reaches both directions.
 */
import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const oappAutoRecord = record('booked appointment', {
  oappno: text('oappno'),
  oappdate: text('oappdate'),
  oapptime: text('oapptime'),
  itemno: text('itemno'),
});

/** The appointment a saved booking created. */
export class OappAuto extends recordClass(oappAutoRecord, 'all') {
  static fromJson(json: unknown): OappAuto {
    return new OappAuto(oappAutoRecord.read(json));
  }

  toJson(): JsonMap {
    return oappAutoRecord.write(this);
  }
}
