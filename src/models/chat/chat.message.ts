// A chat server message turned into a message of our chat view: text, image or file, with
// its author, time, room and status.
import { DateUtil } from '../../utils/date.util';
import { Util } from '../../utils/util.base';
import { asMap, DecodeError } from '../app/json.read';

export interface ChatUser {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
}

/** The statuses a message can have; the server's messages are delivered or seen. */
export type MessageStatus = 'delivered' | 'error' | 'seen' | 'sending' | 'sent';

interface Common {
  readonly id: string;
  readonly roomId: string;
  readonly author: ChatUser;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly status: MessageStatus;
}

export type ChatMessage =
  | (Common & { readonly type: 'text'; readonly text: string; readonly metadata: { readonly text: string } })
  | (Common & { readonly type: 'image'; readonly uri: string; readonly name: string; readonly size: number })
  | (Common & { readonly type: 'file'; readonly uri: string; readonly name: string; readonly size: number });

export type ChatMessageType = ChatMessage['type'];

/** The placeholder user of the signed-out holder. */
export const NOBODY: ChatUser = { id: '0' };

/**
 * The name of an attachment from its address: the piece from the last "/" on (with its
 * "/"), then what follows its first "." ("/1699.report.pdf" → "report.pdf", "/1699.jpg" →
 * "jpg"); a piece without "." stays whole.
 */
export function derivedName(address: string): string {
  const slash = address.lastIndexOf('/');
  const piece = slash < 0 ? address : address.slice(slash);
  const dot = piece.indexOf('.');
  return dot < 0 ? piece : piece.slice(dot + 1);
}

export const ChatMessageReader = {
  /** A server message object; a time or read count it cannot read fails the whole message. */
  fromJson(json: unknown): ChatMessage {
    const map = asMap(json, 'message');
    const created = Util.toStr(map.created_at);
    const createdAt = DateUtil.jsonToTime(created);
    if (!Number.isFinite(createdAt)) throw new DecodeError('created_at', 'a date-time');
    let readed: number;
    try {
      readed = Util.toInt(map.admin_readed);
    } catch (e) {
      throw new DecodeError('admin_readed', 'a whole number', e);
    }
    const message = Util.toStr(map.message);
    const common: Common = {
      id: Util.toStr(map.id),
      roomId: Util.toStr(map.room_id),
      author: { id: Util.toStr(map.send_from), firstName: Util.toStr(map.send_name) },
      createdAt,
      status: readed >= 1 ? 'seen' : 'delivered',
    };
    const type = Util.toStr(map.message_type);
    if (type === 'image') return { ...common, type, uri: message, size: 1, name: derivedName(message) };
    if (type === 'file') return { ...common, type, uri: message, size: 1, name: derivedName(message) };
    return { ...common, type: 'text', text: message, metadata: { text: message } };
  },
};

/** Newest first, by creation time (a stable sort keeps the order of equal times). */
export function newestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => b.createdAt - a.createdAt);
}
