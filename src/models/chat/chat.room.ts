// A chat room as the chat server describes it, and the readers of the server's lists.
import { Util } from '../../utils/util.base';
import { field, readEach, record, recordClass, type Fields } from '../app/record';
import { asMap, DecodeError, type JsonMap } from '../app/json.read';
import { log } from '../../utils/log';
import type { ChatMessage } from './chat.message';

const str = (key: string) => field(key, '', Util.toStr);

/** The logo address: when not empty, only the last of its ","-separated pieces. */
export function lastLogo(text: string): string {
  return text === '' ? '' : (text.split(',').pop() ?? '');
}

export const chatRoomRecord = record('room', {
  id: str('id'),
  room: str('room'),
  hptCode: str('hptcode'),
  hptName: str('hptcode_name'),
  hptLogo: field('hptcode_logo', '', (v) => lastLogo(Util.toStr(v))),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  unread: field('unread', 0, (v) => {
    try {
      return Util.toInt(v);
    } catch (e) {
      throw new DecodeError('unread', 'a whole number', e);
    }
  }),
  typing: field('typing', false, (v) => {
    if (v === undefined || v === null) return false;
    if (typeof v === 'boolean') return v;
    throw new DecodeError('typing', 'a truth value');
  }),
});

export type ChatRoomFields = Fields<typeof chatRoomRecord.shape>;

export class ChatRoom extends recordClass(chatRoomRecord, 'all') {
  /** The room's loaded messages, newest first; never read from or written to JSON. */
  messages: ChatMessage[] = [];

  static fromJson(json: unknown): ChatRoom {
    return new ChatRoom(chatRoomRecord.read(json));
  }

  toJson(): JsonMap {
    return chatRoomRecord.write(this);
  }

  /** A copy with the same values and a list of its own (holders change copies, never the shown one). */
  copy(patch: Partial<ChatRoomFields & { messages: ChatMessage[] }> = {}): ChatRoom {
    const next = new ChatRoom({ ...chatRoomRecord.read(this.toJson()), ...patch });
    next.messages = patch.messages ?? [...this.messages];
    return next;
  }
}

/**
 * Each element of a chat server list read by `read`; an element that cannot be read is
 * logged and skipped, the others kept. A reply that is not a list gives none.
 */
export function readReplyList<T>(reply: unknown, what: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(reply)) {
    log.warn(`chat: ${what} reply is not a list`);
    return [];
  }
  return readEach(reply, read, `chat: ${what}`);
}

/** An object reply ("user.room.create") or none when it cannot be read. */
export function readOne<T>(reply: unknown, what: string, read: (json: unknown) => T): T | undefined {
  try {
    return read(asMap(reply, what));
  } catch (e) {
    log.warn(`chat: ${what} dropped`, e);
    return undefined;
  }
}
