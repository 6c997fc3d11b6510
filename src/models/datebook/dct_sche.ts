import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** Every field is a text; an absent or null key reads as "", any other JSON kind fails the reading. */
export const dctScheRecord = record('schedule slot', {
  /** Sent as "nextlct" in the booking's visit registration. */
  cliniclct: text('cliniclct'),
  cliniclctName: text('cliniclct_name'),
  subclinic: text('subclinic'),
  subclinicName: text('subclinic_name'),
  /** Carried only: the booking sends the menu row's doctor. */
  dct: text('dct'),
  dctName: text('dct_name'),
  /** Sent when saving the booking. */
  lcttimespan: text('lcttimespan'),
  /** Shown as the time. */
  lcttimespanName: text('lcttimespan_name'),
  dayname: text('dayname'),
  /** A local date or date-time (a bare date is midnight). */
  nextdate: text('nextdate'),
  nextdateShow: text('nextdate_show'),
  nexttime: text('nexttime'),
  endtime: text('endtime'),
  /** Non-empty on a holiday. */
  holiday: text('holiday'),
  holidayName: text('holiday_name'),
  /** Whole numbers as texts: appointments the slot takes, and those already booked. */
  oapplimit: text('oapplimit'),
  oappsum: text('oappsum'),
});

/** One bookable slot of a doctor schedule (`DctSche`). */
export class DctSche extends recordClass(dctScheRecord, 'all') {
  static fromJson(json: unknown): DctSche {
    return new DctSche(dctScheRecord.read(json));
  }

  toJson(): JsonMap {
    return dctScheRecord.write(this);
  }
}
