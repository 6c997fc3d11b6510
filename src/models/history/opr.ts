/*
 * Maps one operation between wire keys and fields through a single shared record, so reading and
 * writing can't drift apart; a missing text reads as ''.
 */
import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const oprRecord = record('operation', {
  operDate: text('oper_date'),
  operTimein: text('oper_timein'),
  operTimeout: text('oper_timeout'),
  operName: text('oper_name'),
  operDiag: text('oper_diag'),
  operNote: text('oper_note'),
});

/** One operation. */
export class Opr extends recordClass(oprRecord, 'all') {
  static fromJson(json: unknown): Opr {
    return new Opr(oprRecord.read(json));
  }

  toJson(): JsonMap {
    return oprRecord.write(this);
  }
}
