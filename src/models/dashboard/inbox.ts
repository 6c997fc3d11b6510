import { int, record, recordClass, text, type Fields } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** Texts "" and "refgrp" 0 when absent or null; a value of the wrong JSON type fails. */
export const inboxRecord = record('inbox', {
  /** The message's reference; the detail page finds a message by it. */
  refno: text('refno'),
  refgrp: int('refgrp'),
  reftable: text('reftable'),
  msgmode: text('msgmode'),
  saveinbox: text('saveinbox'),
  /** "alert", "html", "image", "link" or "payment". */
  notitype: text('notitype'),
  /** The title. */
  msg: text('msg'),
  /** The alert's text, the link's address, or a line of preview. */
  detail: text('detail'),
  status: text('status'),
  /** Date and time of the message. */
  msgdate: text('msgdate'),
  senddate: text('senddate'),
});

export type InboxFields = Fields<typeof inboxRecord.shape>;

/** One message of the patient's inbox. */
export class Inbox extends recordClass(inboxRecord, 'all') {
  static fromJson(json: unknown): Inbox {
    return new Inbox(inboxRecord.read(json));
  }

  toJson(): JsonMap {
    return inboxRecord.write(this);
  }
}
