/*
 * Converts one allergy entry of the patient's history between its JSON keys and text fields; an
 * absent or null key reads as "", and any other kind fails the reading.
 */
import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const allergyRecord = record('allergy', {
  allergyName: text('allergy_name'),
  allergySymptom: text('allergy_symptom'),
  /** Severity. */
  allergyViolence: text('allergy_violence'),
  allergyRepby: text('allergy_repby'),
  allergyDate: text('allergy_date'),
});

/** One recorded drug or vaccine allergy. */
export class Allergy extends recordClass(allergyRecord, 'all') {
  static fromJson(json: unknown): Allergy {
    return new Allergy(allergyRecord.read(json));
  }

  toJson(): JsonMap {
    return allergyRecord.write(this);
  }
}
