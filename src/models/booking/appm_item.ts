import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** Texts; absent or null read as "", a value of another kind fails the reply. */
export const appmItemRecord = record('appointment', {
  appointdate: text('appointdate'),
  /** Clinic code: the registration's "cliniclct" at check-in. */
  clinic: text('clinic'),
  clinicName: text('clinic_name'),
  starttime: text('starttime'),
  endtime: text('endtime'),
  /** The appointment time as shown to the patient. */
  duration: text('duration'),
  clinicFlag: text('clinic_flag'),
  oappst: text('oappst'),
  oappstName: text('oappst_name'),
  dct: text('dct'),
  dctName: text('dct_name'),
  /** Purpose of the appointment. */
  note: text('note'),
  /** Preparation before the visit. */
  prepares: text('prepares'),
  /** "Y" when this appointment (today's) allows check-in from the app. */
  mobile: text('mobile'),
  qNote: text('q_note'),
  flagcall: text('flagcall'),
});

/** One hospital appointment of the patient. */
export class AppmItem extends recordClass(appmItemRecord, 'all') {
  static fromJson(json: unknown): AppmItem {
    return new AppmItem(appmItemRecord.read(json));
  }

  toJson(): JsonMap {
    return appmItemRecord.write(this);
  }

  /** Whether the patient may check in to it from the app. */
  get checkIn(): boolean {
    return this.mobile === 'Y';
  }
}
