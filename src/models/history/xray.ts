/*
 * Maps one imaging examination between wire keys and fields. `fromJson` and `toJson` both go
 * through the same record, so a field added there is read and written without touching the class.
 */
import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const xrayRecord = record('xray', {
  xrayDate: text('xray_date'),
  /** Kind of radiology work. */
  xrayGroup: text('xray_group'),
  xrayExam: text('xray_exam'),
  /** The report. */
  xrayResult: text('xray_result'),
  xrayRepby: text('xray_repby'),
  xrayRepdate: text('xray_repdate'),
  xrayNote: text('xray_note'),
});

/** One x-ray or other imaging examination. */
export class Xray extends recordClass(xrayRecord, 'all') {
  static fromJson(json: unknown): Xray {
    return new Xray(xrayRecord.read(json));
  }

  toJson(): JsonMap {
    return xrayRecord.write(this);
  }
}
