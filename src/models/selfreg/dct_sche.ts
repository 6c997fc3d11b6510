import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** Every field is a text; an absent or null key reads as "", any other kind fails. */
export const dctScheRecord = record('doctor schedule slot', {
  cliniclct: text('cliniclct'),
  cliniclctName: text('cliniclct_name'),
  subclinic: text('subclinic'),
  subclinicName: text('subclinic_name'),
  dct: text('dct'),
  dctName: text('dct_name'),
  lcttimespan: text('lcttimespan'),
  lcttimespanName: text('lcttimespan_name'),
  dayname: text('dayname'),
  nextdate: text('nextdate'),
  nextdateShow: text('nextdate_show'),
  nexttime: text('nexttime'),
  endtime: text('endtime'),
  holiday: text('holiday'),
  holidayName: text('holiday_name'),
  oapplimit: text('oapplimit'),
  oappsum: text('oappsum'),
});

/** A bookable slot of a doctor schedule. */
export class DctSche extends recordClass(dctScheRecord, 'all') {
  static fromJson(json: unknown): DctSche {
    return new DctSche(dctScheRecord.read(json));
  }

  toJson(): JsonMap {
    return dctScheRecord.write(this);
  }
}
