// The signed-in patient's hospital chat: its own connection to the chat server, the rooms
// with their loaded messages, what the patient sends, the server's events, the spoken
// hospital texts of the open room, the notice of a message that arrives while no chat
// screen shows, and the app-icon badge. The part it shares with the guest chat is in
// chat.holder.ts.
import type { AppContext } from '../app.context';
import { NOBODY, type ChatMessage, type ChatUser } from '../models/chat/chat.message';
import { ChatRoom, readReplyList, readOne } from '../models/chat/chat.room';
import { platform } from '../platform';
import type { ChatCredentials } from '../services/chat.connection';
import { log } from '../utils/log';
import { Util } from '../utils/util.base';
import { asMap, byUpdatedAt, ChatHolder } from './chat.holder';
import { MainProvider } from './main.provider';
import { UserProvider } from './user.provider';

export { byUpdatedAt, mergeById, NOTICE_SECONDS, PER_PAGE, receivedText } from './chat.holder';

export class UserChatProvider extends ChatHolder<UserChatProvider> {
  /** The room whose page is open; "" when none. */
  room = '';
  /** The hospital of the user's chat ("" until the dashboard stores one). */
  hptcode = '';

  /** The dashboard stores the selected hospital's code here. */
  setHptCode(code: string): void {
    this.update({ hptcode: code });
  }

  setRoom(room: string): void {
    this.update({ room });
  }

  protected chatUser(ctx: AppContext): ChatUser {
    const patient = ctx.read(UserProvider).patient;
    return { id: patient?.idcard ?? '0', firstName: patient?.firstName ?? '', lastName: patient?.lastName ?? '' };
  }

  /** The user's handshake: the current token and "platform" only (never a guest's "pid"). */
  protected credentials(ctx: AppContext): ChatCredentials {
    return { token: ctx.read(MainProvider).token, query: { platform: 'mobile' } };
  }

  /** Closes the connection and forgets the patient's chat. */
  disconnect(): void {
    this.closeConnection();
    this.update({ me: NOBODY });
  }

  /** Asks for the room list, then page 1 of each room; an empty reply keeps the list. */
  async loadRoom(): Promise<void> {
    const reply = await this.ask('room.history', { name: this.me.firstName ?? '', hptcode: this.hptcode });
    const read = readReplyList(reply, 'room', ChatRoom.fromJson);
    if (read.length === 0) return;
    this.takeRooms(read);
    for (const r of read) void this.loadMessage(r.id);
    this.updateBages();
    this.notifyListeners();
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

  /** The badge: the unread total, set only while a room page is open. */
  override updateBages(): void {
    if (this.room === '') return;
    const total = this.rooms.reduce((n, r) => n + r.unread, 0);
    void platform.push.setBadge(total).catch((e: unknown) => log.warn('chat: badge', e));
  }

  /** The open room's hospital text is spoken and the room read; another room counts it unread. */
  protected received(message: ChatMessage, isNew: boolean): void {
    if (message.roomId === this.room) {
      this.speakHospital(message);
      this.readMessage(this.room);
    } else if (isNew) {
      this.changeRooms(message.roomId, (r) => r.copy({ unread: r.unread + 1 }));
    }
    this.update({ rooms: byUpdatedAt(this.rooms) });
    if (!this.active && isNew) {
      const ctx = this.ctx;
      this.notice(message, { style: 'none', headIcon: 'noti', onTap: async () => ctx?.nav?.push('/chat_screen') });
    }
  }

  roomJoin(payload: unknown): void {
    if (Util.toStr(asMap(payload).id) === '') return;
    this.emit('room.join.request', payload);
    this.updateBages();
    this.notifyListeners();
  }
}
