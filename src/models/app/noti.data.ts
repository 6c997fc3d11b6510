import type { JsonMap } from './json.read';
import { record, text } from './record';

/** Every field is read as its text form; absent or null is "". */
export const notiDataRecord = record('push message', {
  title: text('title', { tolerant: true }),
  message: text('message', { tolerant: true }),
  notiType: text('noti_type', { tolerant: true }),
  notiId: text('noti_id', { tolerant: true }),
});

/** One push message. */
export class NotiData {
  constructor(
    readonly title: string = '',
    readonly message: string = '',
    readonly notiType: string = '',
    readonly notiId: string = '',
  ) {}

  /** The title and message as given; "noti_type" and "noti_id" from the message's data. */
  static fromMap(title: string, message: string, data: Record<string, unknown> | null | undefined): NotiData {
    const r = notiDataRecord.read({ noti_type: data?.noti_type, noti_id: data?.noti_id, title, message });
    return new NotiData(r.title, r.message, r.notiType, r.notiId);
  }

  toJson(): JsonMap {
    return notiDataRecord.write(this);
  }
}
