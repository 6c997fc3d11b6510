// The guest's chat: a person without an account chats with one hospital under a national
// ID and a name, on a connection of its own that carries the ID as "pid". The phone keeps
// one room (the last one saved, whoever's it was) so that the same ID at the same hospital
// finds its earlier messages; every hospital text is spoken and counted unread; the
// hospitals that offer chat are kept here for the sign-in's picker. The part it shares with
// the user chat is in chat.holder.ts.
import type { AppContext } from '../app.context';
import type { Hpt } from '../models/app/hpt';
import type { ChatMessage, ChatUser } from '../models/chat/chat.message';
import { ChatRoom, readReplyList } from '../models/chat/chat.room';
import { JoinRequest } from '../models/chat/join.request';
import { LocalRoom } from '../models/chat/local.room';
import type { ChatCredentials } from '../services/chat.connection';
import { log } from '../utils/log';
import { byUpdatedAt, ChatHolder } from './chat.holder';
import { MainProvider } from './main.provider';

// the object database's chat store loads with the guest's first chat
const chatDb = () => import('../db/chat.db').then((m) => new m.ChatDb());

export class GuestChatProvider extends ChatHolder<GuestChatProvider> {
  /** The hospitals that offer chat, stored at start-up. */
  hptChatList: readonly Hpt[] = [];
  /** The guest's national ID as typed: the guest's chat user id. */
  pid = '';
  /** The guest's room ("" until the server has named it). */
  guestRoomId = '';
  /** The chosen hospital's code. */
  guestHptCode = '';
  guestName = '';
  /** The hospital's logo, the avatar of its messages; set when a stored room is asked for again. */
  logo = '';
  /** What a tap on the message notice opens (the sign-in hands in the guest chat page). */
  private pageOpener: (() => Promise<unknown>) | null = null;

  /** Whether a connection is held (from connect to disconnect). */
  get connected(): boolean {
    return this.connection !== null;
  }

  setPid(pid: string): void {
    this.update({ pid });
  }

  setGuestRoomId(guestRoomId: string): void {
    this.update({ guestRoomId });
  }

  setGuestHptCode(guestHptCode: string): void {
    this.update({ guestHptCode });
  }

  setGuestName(guestName: string): void {
    this.update({ guestName });
  }

  setPageOpener(open: (() => Promise<unknown>) | null): void {
    this.pageOpener = open;
  }

  protected chatUser(): ChatUser {
    return { id: this.pid };
  }

  /** The guest's handshake: the current (guest) token, "platform" and the ID as "pid". */
  protected credentials(ctx: AppContext): ChatCredentials {
    return { token: ctx.read(MainProvider).token, query: { platform: 'mobile', pid: this.pid } };
  }

  /** Closes the guest's connection and forgets its room, hospital and name; the ID, the logo and the stored room stay. */
  disconnect(): void {
    this.closeConnection();
    this.update({ guestRoomId: '', guestHptCode: '', guestName: '' });
  }

  /** The stored room of this ID at this hospital, or none. */
  async findDbRoom(pid: string, hptcode: string): Promise<LocalRoom | undefined> {
    return (await chatDb()).findByMap(pid, hptcode);
  }

  /** Stores the room in place of whatever room was stored. */
  async insertDbRoom(room: LocalRoom): Promise<void> {
    await (await chatDb()).save(room);
  }

  /**
   * Asks for the guest's room: with the stored room's id when one is stored for this ID and
   * hospital (that id stays the guest's room whatever the reply lists first, and the logo is
   * taken from the rooms), else with "" (the reply's first room becomes the guest's room and
   * is stored). An empty reply changes nothing; a reply for a connection since closed is dropped.
   */
  async loadRoom(): Promise<void> {
    const c = this.connection;
    const [pid, hptcode] = [this.pid, this.guestHptCode];
    const stored = await this.findDbRoom(pid, hptcode).catch((e: unknown) => {
      log.warn('guest chat: stored room', e);
      return undefined;
    });
    if (c !== this.connection) return;
    const reply = await this.ask('room.history', { pid, hptcode, room_id: stored?.roomId ?? '', name: this.guestName });
    const read = readReplyList(reply, 'room', ChatRoom.fromJson);
    if (read.length === 0 || c !== this.connection) return;
    this.takeRooms(read);
    if (!stored) {
      const first = read[0].id;
      this.update({ guestRoomId: first });
      await this.insertDbRoom(new LocalRoom({ id: 0, roomId: first, idcard: pid, hptcode })).catch(log.caught('guest chat: store room'));
      if (c !== this.connection) return;
      for (const r of read) void this.loadMessage(r.id);
      this.update({ guestRoomId: first });
      return;
    }
    this.update({ guestRoomId: stored.roomId });
    for (const r of read) {
      this.logo = r.hptLogo;
      void this.loadMessage(r.id);
    }
    this.notifyListeners();
  }

  /** Every hospital text is spoken, whatever room and page; every arrival counts unread (no room is open here). */
  protected received(message: ChatMessage, isNew: boolean): void {
    this.speakHospital(message);
    if (isNew) this.changeRooms(message.roomId, (r) => r.copy({ unread: r.unread + 1 }));
    this.update({ rooms: byUpdatedAt(this.rooms) });
    if (!this.active && isNew) {
      const open = this.pageOpener;
      this.notice(message, { style: 'success', onTap: open ?? undefined });
    }
  }

  /** "room.join": answered with the guest's request, built from the payload; one that does not read is dropped. */
  roomJoin(payload: unknown): void {
    let join: JoinRequest;
    try {
      join = JoinRequest.fromJson(payload);
    } catch (e) {
      log.warn('guest chat: an unreadable room.join dropped', e);
      return;
    }
    this.roomJoinGuest(join.hptcode, join.pid, join.pidName, join.id);
  }

  roomJoinGuest(hptcode: string, pid: string, name: string, id: string): void {
    this.emit('room.join.request', { pid, hptcode, id, name });
  }
}
