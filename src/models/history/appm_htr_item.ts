import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const appmHtrItemRecord = record('appointment', {
  appointDate: text('appoint_date'),
  /** Its first five characters (hours and minutes) are shown. */
  appointStarttime: text('appoint_starttime'),
  appointEndtime: text('appoint_endtime'),
  oappClinic: text('oapp_clinic'),
  oappDoctor: text('oapp_doctor'),
  oappFor: text('oapp_for'),
  oappPrepare: text('oapp_prepare', { fallback: '-' }),
  oappNote: text('oapp_note', { fallback: '-' }),
});

/** One appointment of the patient's history; every field is text. */
export class AppmHtrItem extends recordClass(appmHtrItemRecord, 'all') {
  static fromJson(json: unknown): AppmHtrItem {
    return new AppmHtrItem(appmHtrItemRecord.read(json));
  }

  toJson(): JsonMap {
    return appmHtrItemRecord.write(this);
  }
}
