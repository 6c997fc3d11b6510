import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

export const genQueueRecord = record('gen queue', {
  /** The queue number; "" means no queue was created. */
  ptqno: text('ptqno'),
  ptqtype: text('ptqtype'),
  ptqtime: text('ptqtime'),
  vsttype: text('vsttype'),
  vstdate: text('vstdate'),
});

/** A queue number drawn for today's visit. */
export class GenQueue extends recordClass(genQueueRecord, 'all') {
  static fromJson(json: unknown): GenQueue {
    return new GenQueue(genQueueRecord.read(json));
  }

  toJson(): JsonMap {
    return genQueueRecord.write(this);
  }
}
