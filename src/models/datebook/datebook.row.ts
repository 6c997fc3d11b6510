import type { OpdSymtChoice } from '../booking/form_opdreg';

/** What the date booking takes of the chosen clinic and symptom menu row (`UserOpdSymt`). */
export interface DatebookRow extends OpdSymtChoice {
  /** The row's label: the month list's heading. */
  name: string;
}
