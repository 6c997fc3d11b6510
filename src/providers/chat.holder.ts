// What the user chat and the guest chat have in common: a connection of their own to the
// chat server, the rooms with their loaded messages, what the person sends, the server's
// events (messages, read receipts, the hospital side typing) and the message notice. Each
// holder adds who it is on the connection, how it loads its rooms, what an arrival does
// after it was filed, and how a join request is answered.
import type { AppContext } from '../app.context';
import { ChatMessageReader, newestFirst, NOBODY, type ChatMessage, type ChatUser } from '../models/chat/chat.message';
import { ChatRoom, readReplyList } from '../models/chat/chat.room';
// the connection (socket.io) and the notice's card load with their first use, not with the app's first page
import type { ChatConnection, ChatCredentials, ConnectionStatus } from '../services/chat.connection';
import { log } from '../utils/log';
import { Util } from '../utils/util.base';
import { StateHolder } from './state.holder';
import { TTSProvider } from './tts.provider';

export const PER_PAGE = 30;
/** How long a message notice stays, in seconds. */
export const NOTICE_SECONDS = 4;

/** The text of a notice or a preview for a message the person received. */
export function receivedText(m: ChatMessage): string {
  if (m.type !== 'text') return m.type === 'file' ? 'คุณได้รับไฟล์' : 'คุณได้รับรูปภาพ';
  return m.text;
}

/** Rooms by their "updatedAt" texts, newest first (a stable sort keeps equal ones in place). */
export function byUpdatedAt(rooms: readonly ChatRoom[]): ChatRoom[] {
  return [...rooms].sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

/** `held` with `incoming` merged in by id (an id already held is replaced), newest first. */
export function mergeById(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(incoming.map((m) => m.id));
  return newestFirst([...incoming, ...held.filter((m) => !ids.has(m.id))]);
}

export function asMap(payload: unknown): Record<string, unknown> {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
}

/** The values both holders keep. */
export interface ChatValues {
  status: ConnectionStatus;
  connectedOnce: boolean;
  online: boolean;
  active: boolean;
  adminTyping: boolean;
  playTTS: boolean;
  me: ChatUser;
  rooms: readonly ChatRoom[];
}

/** How a notice looks and what its tap does. */
export interface NoticeLook {
  style: 'none' | 'success';
  headIcon?: string;
  onTap?: () => Promise<unknown>;
}

export abstract class ChatHolder<Self> extends StateHolder<Self> implements ChatValues {
  /** The connection's state (idle, connecting, open, retrying, closed, failed). */
  status: ConnectionStatus = 'idle';
  connectedOnce = false;
  /** Between the connection's "connect" and its loss. */
  online = false;
  /** A chat screen is showing: no notice is raised. */
  active = false;
  /** A typing placeholder is shown (one flag for the holder). */
  adminTyping = false;
  playTTS = true;
  me: ChatUser = NOBODY;
  rooms: readonly ChatRoom[] = [];

  protected ctx: AppContext | null = null;
  protected tts: TTSProvider | null = null;
  protected connection: ChatConnection | null = null;
  /** Counts connects and disconnects: a connection made for an older one is dropped. */
  private generation = 0;

  /** The person on the connection (looked up at each connect). */
  protected abstract chatUser(ctx: AppContext): ChatUser;
  /** The token and the whole handshake query, read at every attempt. */
  protected abstract credentials(ctx: AppContext): ChatCredentials;
  /** Asks for the holder's rooms (at every "connect"). */
  abstract loadRoom(): Promise<void>;
  /** What an arrival does once it has been filed in its room (`isNew`: its id was not held). */
  protected abstract received(message: ChatMessage, isNew: boolean): void;
  abstract roomJoin(payload: unknown): void;

  /** Stores values of the shared part and notifies once. */
  protected set(values: Partial<ChatValues>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  setActive(active: boolean): void {
    this.set({ active });
  }

  setPlayTTS(playTTS: boolean): void {
    this.set({ playTTS });
  }

  /** Starts the connection, or refreshes the person while it is open (no second connection, no reload). */
  connect(ctx: AppContext): void {
    this.ctx = ctx;
    this.tts = ctx.read(TTSProvider);
    this.me = this.chatUser(ctx);
    if (!this.online) {
      const generation = ++this.generation;
      this.connection?.dispose();
      this.connection = null;
      void import('../services/chat.connection')
        .then(({ ChatConnection }) => {
          if (generation !== this.generation) return;
          this.connection = this.makeConnection(ChatConnection, ctx);
          this.connection.open();
        })
        .catch(log.caught('chat: connection'));
    }
    this.set({ connectedOnce: true });
  }

  /** A lost or failed connection tries again at once. */
  retry(): void {
    this.connection?.retry();
  }

  /** Closes this holder's connection (the other holder's stays) and forgets the rooms; no notify. */
  protected closeConnection(): void {
    this.generation++;
    const c = this.connection;
    this.connection = null;
    c?.dispose();
    Object.assign(this, { active: false, online: false, status: c ? 'closed' : this.status, rooms: [], adminTyping: false } satisfies Partial<ChatValues>);
  }

  private makeConnection(Connection: typeof ChatConnection, ctx: AppContext): ChatConnection {
    const c = new Connection({
      credentials: () => this.credentials(ctx),
      onStatus: (status) => {
        if (this.connection !== c) return;
        const online = status === 'open';
        this.set({ status, online });
        if (online) void this.loadRoom().catch(log.caught('chat: rooms'));
      },
    });
    c.on('room.join', (p: unknown) => this.roomJoin(p));
    c.on('message.receive', (p: unknown) => void this.messageReceive(p).catch(log.caught('chat: message')));
    c.on('message.readed', (p: unknown) => this.messageReaded(p));
    c.on('typing.admin', (p: unknown) => this.typingAdmin(p));
    c.on('error', (e: unknown) => log.warn('chat: server error', e));
    return c;
  }

  protected ask(event: string, payload: unknown): Promise<unknown> {
    return this.connection?.ask(event, payload) ?? Promise.resolve(undefined);
  }

  protected emit(event: string, payload: unknown): void {
    this.connection?.emit(event, payload);
  }

  /** Puts the rooms of a "room.history" reply in place; a room already held keeps its messages until its page 1 arrives. */
  protected takeRooms(read: ChatRoom[]): void {
    const held = new Map(this.rooms.map((r) => [r.id, r.messages]));
    for (const r of read) r.messages = held.get(r.id) ?? [];
    this.set({ rooms: read });
  }

  /**
   * Asks for one page of a room (30 messages); page 1 replaces the room's messages (the
   * typing placeholder stays), a later one joins them. Each id is held once. Answers how
   * many messages came, or undefined when no reply came.
   */
  async loadMessage(roomId: string, page = 1): Promise<number | undefined> {
    const reply = await this.ask('room.history.message', { room_id: roomId, last_created: '', page, per_page: PER_PAGE });
    if (reply === undefined) return undefined;
    const list = readReplyList(reply, 'message', ChatMessageReader.fromJson);
    this.changeRooms(roomId, (r) => {
      const placeholder = r.messages.filter((m) => m.author.id === '');
      return r.copy({ messages: page === 1 ? [...placeholder, ...mergeById([], list)] : mergeById(r.messages, list) });
    });
    this.notifyListeners();
    return Array.isArray(reply) ? reply.length : 0;
  }

  readMessage(roomId: string): void {
    this.changeRooms(roomId, (r) => (r.unread === 0 ? r : r.copy({ unread: 0 })));
    this.notifyListeners();
    this.updateBages();
    this.emit('message.read', { room_id: roomId });
  }

  sendMessage(roomId: string, content: string, messageType: string): void {
    this.emit('message.send', { room_id: roomId, content, message_type: messageType });
  }

  sendTyping(roomId: string, typing: boolean): void {
    this.emit('typing', { room_id: roomId, typing });
  }

  /** The app-icon badge (the guest's chat never touches it). */
  updateBages(): void {}

  async messageReceive(payload: unknown): Promise<void> {
    let message: ChatMessage;
    try {
      message = ChatMessageReader.fromJson(payload);
    } catch (e) {
      log.warn('chat: an unreadable message dropped', e);
      return;
    }
    if (!this.rooms.some((r) => r.id === message.roomId)) {
      await this.addRoom(message.roomId, payload);
      this.updateBages();
      return;
    }
    const created = Util.toStr(asMap(payload).created_at);
    const isNew = !this.rooms.some((r) => r.id === message.roomId && r.messages.some((m) => m.id === message.id));
    this.changeRooms(message.roomId, (r) => r.copy({ updatedAt: created, messages: mergeById(r.messages, [message]) }));
    this.received(message, isNew);
    this.updateBages();
  }

  /** Speaks a hospital text when the speaker is on (never the person's own echo). */
  protected speakHospital(message: ChatMessage): void {
    if (message.type === 'text' && message.author.id !== this.me.id && this.playTTS && this.tts) {
      void this.tts.speak(message.text).catch((e: unknown) => log.warn('chat: speech', e));
    }
  }

  /** The notice of a message that arrived while no chat screen shows. */
  protected notice(message: ChatMessage, look: NoticeLook): void {
    const room = this.rooms.find((r) => r.id === message.roomId);
    const ctx = this.ctx;
    void import('../library/app.toast')
      .then(({ AppToast, AppToastType }) =>
        AppToast.show(ctx, room?.hptName ?? '', look.style === 'success' ? AppToastType.success : AppToastType.none, {
          headIcon: look.headIcon,
          detail: receivedText(message),
          duration: NOTICE_SECONDS,
          onTap: look.onTap
            ? async () => {
                await look.onTap?.();
                this.setActive(false);
              }
            : undefined,
        }),
      )
      .catch(log.caught('chat: notice'));
  }

  /** A message for a room not held: the room is asked for, put first, and the message handled again. */
  async addRoom(roomId: string, payload: unknown): Promise<void> {
    const reply = await this.ask('room.info', { room_id: roomId });
    const room = readReplyList(reply, 'room', ChatRoom.fromJson)[0];
    if (room && !this.rooms.some((r) => r.id === room.id)) {
      this.set({ rooms: [room, ...this.rooms] });
      if (room.id === roomId) await this.messageReceive(payload);
    }
    this.updateBages();
  }

  messageReaded(payload: unknown): void {
    const roomId = Util.toStr(asMap(payload).room_id);
    this.changeRooms(roomId, (r) => r.copy({ messages: r.messages.map((m) => (m.status === 'seen' ? m : { ...m, status: 'seen' })) }));
    this.notifyListeners();
  }

  typingAdmin(payload: unknown): void {
    const map = asMap(payload);
    const roomId = Util.toStr(map.room_id);
    if (map.typing === true) {
      if (!this.adminTyping) {
        const placeholder: ChatMessage = { type: 'text', id: '1', roomId, author: { id: '' }, createdAt: Date.now(), status: 'delivered', text: '', metadata: { text: '' } };
        this.changeRooms(roomId, (r) => (r.messages.some((m) => m.author.id === '') ? r : r.copy({ messages: [placeholder, ...r.messages] })));
        this.adminTyping = true;
      }
    } else {
      this.changeRooms(roomId, (r) => r.copy({ typing: false, messages: r.messages.filter((m) => m.author.id !== '') }));
      this.adminTyping = false;
    }
    this.notifyListeners();
  }

  /** Every room with the id replaced by `change`'s copy (no notify); the same list when no room changed. */
  protected changeRooms(roomId: string, change: (r: ChatRoom) => ChatRoom): void {
    const next = this.rooms.map((r) => (r.id === roomId ? change(r) : r));
    if (next.some((r, i) => r !== this.rooms[i])) this.rooms = next;
  }
}
