import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const oappAutoRecord = record('saved appointment', {
  /** Sent as "oappno" in the booking's visit registration. */
  oappno: text('oappno'),
  oappdate: text('oappdate'),
  oapptime: text('oapptime'),
  itemno: text('itemno'),
});

/** The appointment a saved booking created (`OappAuto`). */
export class OappAuto extends recordClass(oappAutoRecord, 'all') {
  static fromJson(json: unknown): OappAuto {
    return new OappAuto(oappAutoRecord.read(json));
  }

  toJson(): JsonMap {
    return oappAutoRecord.write(this);
  }
}
