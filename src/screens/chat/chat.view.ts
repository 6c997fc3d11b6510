// What the chat screens show of the holder's rooms and messages: previews, the rooms a
// search leaves, the title's unread count, and how a room's messages fall into groups
// under time headers.
import type { ChatMessage } from '../../models/chat/chat.message';
import type { ChatRoom } from '../../models/chat/chat.room';
import { DateUtil, formatDate } from '../../utils/date.util';

export const MAX_TEXT = 500;
export const TOO_LONG = 'จำกัดการป้อนข้อมูลสูงสุด 500 ตัวอักษร';
/** Messages of one author at most this far apart form a group. */
export const GROUP_MS = 60_000;
/** A header stands between neighbours this far apart (or on other days of the month). */
export const HEADER_MS = 900_000;

/** The preview of a room's newest message ("own": sent by `meId`). */
export function lastMessage(messages: readonly ChatMessage[], meId: string): string {
  const m = messages[0];
  if (!m) return '';
  const own = m.author.id === meId;
  switch (m.type) {
    case 'text':
      return m.text;
    case 'image':
      return own ? 'คุณส่งรูปภาพ' : 'คุณได้รับรูปภาพ';
    case 'file':
      return own ? 'คุณส่งไฟล์' : 'คุณได้รับไฟล์';
  }
}

/** The rooms whose hospital name holds the search text (as typed, case kept); all for "". */
export function shownRooms(rooms: readonly ChatRoom[], search: string): readonly ChatRoom[] {
  return search === '' ? rooms : rooms.filter((r) => r.hptName.includes(search));
}

/** The time of a room's newest message: the time of day today, else its age; eight blanks for none. */
export function roomTime(messages: readonly ChatMessage[], now: Date = new Date()): string {
  const m = messages.find((x) => x.author.id !== '');
  return m ? DateUtil.dateToAgoView(DateUtil.timeToDate(m.createdAt), now) : '        ';
}

/** The room page's title: the other rooms' unread total in parentheses when there is any, a blank, the name. */
export function pageTitle(rooms: readonly ChatRoom[], roomId: string, name: string): string {
  const others = rooms.filter((r) => r.id !== roomId).reduce((n, r) => n + r.unread, 0);
  return `${others >= 1 ? `(${others})` : ''} ${name}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time in milliseconds, local time. */
export function hourMinute(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A message's time under its bubble: "HH:mm น.". */
export function messageTime(ms: number): string {
  return `${hourMinute(ms)} น.`;
}

/**
 * A header's time: "HH:mm" today, else the day and the short Thai month ("5 ม.ค."), a comma
 * and a blank, and "HH:mm". Written by hand: the first Intl date formatter a page makes
 * costs it a tenth of a second on a slow phone.
 */
export function headerTime(ms: number, now: Date = new Date()): string {
  const d = new Date(ms);
  const hm = hourMinute(ms);
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  if (today) return hm;
  return `${formatDate('d MMM', d, 'th')}, ${hm}`;
}

export interface MessageRow {
  readonly message: ChatMessage;
  /** The newest message of its group: the other side's avatar stands beside it. */
  readonly groupEnd: boolean;
  /** The header above the message, when one stands there. */
  readonly header?: string;
}

/**
 * The messages (newest first, as the holder keeps them) oldest first, each with its group
 * end and header. The typing placeholder (author "") joins no group and takes no header.
 */
export function messageRows(newestFirst: readonly ChatMessage[], now: Date = new Date()): MessageRow[] {
  const list = [...newestFirst].reverse();
  // each real message's older and newer neighbour among the real ones (the placeholder left out)
  const older = new Map<ChatMessage, ChatMessage | undefined>();
  const newer = new Map<ChatMessage, ChatMessage | undefined>();
  let prev: ChatMessage | undefined;
  for (const m of list) {
    if (m.author.id === '') continue;
    older.set(m, prev);
    if (prev) newer.set(prev, m);
    prev = m;
  }
  return list.map((m) => {
    if (m.author.id === '') return { message: m, groupEnd: true };
    const o = older.get(m);
    const n = newer.get(m);
    const groupEnd = !n || n.author.id !== m.author.id || n.createdAt - m.createdAt > GROUP_MS;
    const header =
      !o || m.createdAt - o.createdAt >= HEADER_MS || new Date(m.createdAt).getDate() !== new Date(o.createdAt).getDate() ? headerTime(m.createdAt, now) : undefined;
    return { message: m, groupEnd, header };
  });
}

/** Whether a text opens outside when tapped (it begins with "http"). */
export function isLinkText(text: string): boolean {
  return text.startsWith('http');
}

/**
 * `messageRows` that hands back the row it made before for a message whose group end and
 * header stayed the same, so an arrival or a page redraws only the rows it changed (the
 * holder copies a room's message list at every change; the messages themselves are kept).
 */
export class MessageRowCache {
  private readonly made = new WeakMap<ChatMessage, MessageRow>();

  rows(newestFirst: readonly ChatMessage[], now: Date = new Date()): MessageRow[] {
    return messageRows(newestFirst, now).map((row) => {
      const before = this.made.get(row.message);
      if (before && before.groupEnd === row.groupEnd && before.header === row.header) return before;
      this.made.set(row.message, row);
      return row;
    });
  }
}
