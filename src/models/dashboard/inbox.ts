import { asMap, readInt, readText, type JsonMap } from '../app/json.read';

export interface InboxFields {
  refno?: string;
  refgrp?: number;
  reftable?: string;
  msgmode?: string;
  saveinbox?: string;
  notitype?: string;
  msg?: string;
  detail?: string;
  status?: string;
  msgdate?: string;
  senddate?: string;
}

/** One message of the patient's inbox. */
export class Inbox {
  /** The message's reference; the detail page finds a message by it. */
  readonly refno: string;
  readonly refgrp: number;
  readonly reftable: string;
  readonly msgmode: string;
  readonly saveinbox: string;
  /** "alert", "html", "image", "link" or "payment". */
  readonly notitype: string;
  /** The title. */
  readonly msg: string;
  /** The alert's text, the link's address, or a line of preview. */
  readonly detail: string;
  readonly status: string;
  /** Date and time of the message. */
  readonly msgdate: string;
  readonly senddate: string;

  constructor(f: InboxFields = {}) {
    this.refno = f.refno ?? '';
    this.refgrp = f.refgrp ?? 0;
    this.reftable = f.reftable ?? '';
    this.msgmode = f.msgmode ?? '';
    this.saveinbox = f.saveinbox ?? '';
    this.notitype = f.notitype ?? '';
    this.msg = f.msg ?? '';
    this.detail = f.detail ?? '';
    this.status = f.status ?? '';
    this.msgdate = f.msgdate ?? '';
    this.senddate = f.senddate ?? '';
  }

  /** Texts "" and "refgrp" 0 when absent or null; a value of the wrong JSON type fails. */
  static fromJson(json: unknown): Inbox {
    const map = asMap(json, 'inbox');
    return new Inbox({
      refno: readText(map, 'refno'),
      refgrp: readInt(map, 'refgrp', 0),
      reftable: readText(map, 'reftable'),
      msgmode: readText(map, 'msgmode'),
      saveinbox: readText(map, 'saveinbox'),
      notitype: readText(map, 'notitype'),
      msg: readText(map, 'msg'),
      detail: readText(map, 'detail'),
      status: readText(map, 'status'),
      msgdate: readText(map, 'msgdate'),
      senddate: readText(map, 'senddate'),
    });
  }

  toJson(): JsonMap {
    return {
      refno: this.refno,
      refgrp: this.refgrp,
      reftable: this.reftable,
      msgmode: this.msgmode,
      saveinbox: this.saveinbox,
      notitype: this.notitype,
      msg: this.msg,
      detail: this.detail,
      status: this.status,
      msgdate: this.msgdate,
      senddate: this.senddate,
    };
  }
}
