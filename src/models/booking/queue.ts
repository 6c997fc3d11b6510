import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** Texts; absent or null read as "", a value of another kind fails the reply. */
export const queueRecord = record('queue', {
  queueHpt: text('queue_hpt'),
  queueHn: text('queue_hn'),
  queueNo: text('queue_no'),
  queueType: text('queue_type'),
  queueProcess: text('queue_process'),
  queueClinic: text('queue_clinic'),
  queueDoctor: text('queue_doctor'),
  queuePeriod: text('queue_period'),
  queue: text('queue'),
  queueDate: text('queue_date'),
});

/** One queue ticket of today. */
export class Queue extends recordClass(queueRecord, 'all') {
  static fromJson(json: unknown): Queue {
    return new Queue(queueRecord.read(json));
  }

  toJson(): JsonMap {
    return queueRecord.write(this);
  }
}
