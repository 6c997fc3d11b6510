/*
 * Converts one diagnosis between its JSON keys and text fields, the date included, which is kept
 * as sent and not parsed or checked here.
 */
import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const diagRecord = record('diag', {
  diagDate: text('diag_date'),
  diagName: text('diag_name'),
  diagClinic: text('diag_clinic'),
  diagDoctor: text('diag_doctor'),
  diagNote: text('diag_note'),
});

/** One diagnosis. */
export class Diag extends recordClass(diagRecord, 'all') {
  static fromJson(json: unknown): Diag {
    return new Diag(diagRecord.read(json));
  }

  toJson(): JsonMap {
    return diagRecord.write(this);
  }
}
