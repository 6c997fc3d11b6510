// The signed-in patient's hospital chat: its own connection to the chat server, the rooms
// with their loaded messages, what the patient sends, the server's events, the spoken
// hospital texts, the notice of a message that arrives while no chat screen shows, and the
// app-icon badge.
import type { AppContext } from '../app.context';
import { ChatMessageReader, newestFirst, NOBODY, type ChatMessage, type ChatUser } from '../models/chat/chat.message';
import { ChatRoom, readReplyList, readOne } from '../models/chat/chat.room';
import { platform } from '../platform';
// the connection (socket.io) and the notice's card load with their first use, not with the app's first page
import type { ChatConnection, ConnectionStatus } from '../services/chat.connection';
import { log } from '../utils/log';
import { Util } from '../utils/util.base';
import { MainProvider } from './main.provider';
import { StateHolder } from './state.holder';
import { TTSProvider } from './tts.provider';
import { UserProvider } from './user.provider';

export const PER_PAGE = 30;
/** How long a message notice stays, in seconds. */
export const NOTICE_SECONDS = 4;

/** The text of a notice or a preview for a message the patient received. */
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

function asMap(payload: unknown): Record<string, unknown> {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
}

export class UserChatProvider extends StateHolder<UserChatProvider> {
  /** The connection's state (idle, connecting, open, retrying, closed, failed). */
  status: ConnectionStatus = 'idle';
  connectedOnce = false;
  /** Between the connection's "connect" and its loss. */
  online = false;
  /** A chat screen is showing: no notice is raised. */
  active = false;
  /** A typing placeholder is shown (one flag for the holder). */
  adminTyping = false;
  /** The room whose page is open; "" when none. */
  room = '';
  /** The hospital of the user's chat ("" until the dashboard stores one). */
  hptcode = '';
  playTTS = true;
  me: ChatUser = NOBODY;
  rooms: readonly ChatRoom[] = [];

  private ctx: AppContext | null = null;
  private tts: TTSProvider | null = null;
  private connection: ChatConnection | null = null;
  /** Counts connects and disconnects: a connection made for an older one is dropped. */
  private generation = 0;

  /** The dashboard stores the selected hospital's code here. */
  setHptCode(code: string): void {
    this.update({ hptcode: code });
  }

  setRoom(room: string): void {
    this.update({ room });
  }

  setActive(active: boolean): void {
    this.update({ active });
  }

  setPlayTTS(playTTS: boolean): void {
    this.update({ playTTS });
  }

  /** Starts the connection, or refreshes the patient while it is open (no second connection, no reload). */
  connect(ctx: AppContext): void {
    this.ctx = ctx;
    this.tts = ctx.read(TTSProvider);
    const patient = ctx.read(UserProvider).patient;
    this.me = { id: patient?.idcard ?? '0', firstName: patient?.firstName ?? '', lastName: patient?.lastName ?? '' };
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
    this.update({ connectedOnce: true });
  }

  /** A lost or failed connection tries again at once. */
  retry(): void {
    this.connection?.retry();
  }

  /** Closes the connection and forgets the patient's chat. */
  disconnect(): void {
    this.generation++;
    const c = this.connection;
    this.connection = null;
    c?.dispose();
    this.update({ active: false, online: false, status: c ? 'closed' : this.status, me: NOBODY, rooms: [], adminTyping: false });
  }

  private makeConnection(Connection: typeof ChatConnection, ctx: AppContext): ChatConnection {
    const c = new Connection({
      credentials: () => ({ token: ctx.read(MainProvider).token, query: { platform: 'mobile' } }),
      onStatus: (status) => {
        if (this.connection !== c) return;
        const online = status === 'open';
        this.update({ status, online });
        if (online) void this.loadRoom();
      },
    });
    c.on('room.join', (p: unknown) => this.roomJoin(p));
    c.on('message.receive', (p: unknown) => void this.messageReceive(p));
    c.on('message.readed', (p: unknown) => this.messageReaded(p));
    c.on('typing.admin', (p: unknown) => this.typingAdmin(p));
    c.on('error', (e: unknown) => log.warn('chat: server error', e));
    return c;
  }

  private ask(event: string, payload: unknown): Promise<unknown> {
    return this.connection?.ask(event, payload) ?? Promise.resolve(undefined);
  }

  private emit(event: string, payload: unknown): void {
    this.connection?.emit(event, payload);
  }

  /** Asks for the room list, then page 1 of each room; an empty reply keeps the list. */
  async loadRoom(): Promise<void> {
    const reply = await this.ask('room.history', { name: this.me.firstName ?? '', hptcode: this.hptcode });
    const read = readReplyList(reply, 'room', ChatRoom.fromJson);
    if (read.length === 0) return;
    // a room already held keeps its messages until its page 1 arrives
    const held = new Map(this.rooms.map((r) => [r.id, r.messages]));
    for (const r of read) r.messages = held.get(r.id) ?? [];
    this.update({ rooms: read });
    for (const r of read) void this.loadMessage(r.id);
    this.updateBages();
    this.notifyListeners();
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

  /** Asks the server for a room with a hospital; `onCreated` runs once it has been added. */
  async userCreateRoom(hptcode: string, onCreated?: () => void): Promise<void> {
    const reply = await this.ask('user.room.create', { name: `${this.me.firstName ?? ''} ${this.me.lastName ?? ''}`, hptcode });
    const room = readOne(reply, 'created room', ChatRoom.fromJson);
    if (!room) return;
    this.update({ rooms: [...this.rooms, room] });
    void this.loadRoom();
    this.updateBages();
    onCreated?.();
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

  /** The badge: the unread total, set only while a room page is open. */
  updateBages(): void {
    if (this.room === '') return;
    const total = this.rooms.reduce((n, r) => n + r.unread, 0);
    void platform.push.setBadge(total).catch((e: unknown) => log.warn('chat: badge', e));
  }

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
    if (message.roomId === this.room) {
      if (message.type === 'text' && message.author.id !== this.me.id && this.playTTS && this.tts) {
        void this.tts.speak(message.text).catch((e: unknown) => log.warn('chat: speech', e));
      }
      this.readMessage(this.room);
    } else if (isNew) {
      this.changeRooms(message.roomId, (r) => r.copy({ unread: r.unread + 1 }));
    }
    this.update({ rooms: byUpdatedAt(this.rooms) });
    if (!this.active && isNew) this.notice(message);
    this.updateBages();
  }

  private notice(message: ChatMessage): void {
    const room = this.rooms.find((r) => r.id === message.roomId);
    const ctx = this.ctx;
    void import('../library/app.toast')
      .then(({ AppToast, AppToastType }) =>
        AppToast.show(ctx, room?.hptName ?? '', AppToastType.none, {
          headIcon: 'noti',
          detail: receivedText(message),
          duration: NOTICE_SECONDS,
          onTap: async () => {
            if (!ctx?.nav) return;
            await ctx.nav.push('/chat_screen');
            this.setActive(false);
          },
        }),
      )
      .catch(log.caught('chat: notice'));
  }

  /** A message for a room not held: the room is asked for, put first, and the message handled again. */
  async addRoom(roomId: string, payload: unknown): Promise<void> {
    const reply = await this.ask('room.info', { room_id: roomId });
    const room = readReplyList(reply, 'room', ChatRoom.fromJson)[0];
    if (room && !this.rooms.some((r) => r.id === room.id)) {
      this.update({ rooms: [room, ...this.rooms] });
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

  roomJoin(payload: unknown): void {
    if (Util.toStr(asMap(payload).id) === '') return;
    this.emit('room.join.request', payload);
    this.updateBages();
    this.notifyListeners();
  }

  /** Every room with the id replaced by `change`'s copy (no notify); the same list when no room changed. */
  private changeRooms(roomId: string, change: (r: ChatRoom) => ChatRoom): void {
    const next = this.rooms.map((r) => (r.id === roomId ? change(r) : r));
    if (next.some((r, i) => r !== this.rooms[i])) this.rooms = next;
  }
}
