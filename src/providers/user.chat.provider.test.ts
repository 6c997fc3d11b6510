/*
 * Tests the patient's chat holder at two levels. The first group builds a holder without a
 * connection, calls its event handlers directly with wire-shaped payloads, and checks rooms,
 * unread counts, message status and spoken texts. The second group connects a holder to a
 * simulated server, waits by polling for its status and rooms to settle, then replaces the session
 * token and drops the sockets to see it reconnect.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext } from '../app.context';
import { ChatRoom } from '../models/chat/chat.room';
import { Patient } from '../models/user/patient';
import { MainProvider } from './main.provider';
import { TTSProvider } from './tts.provider';
import { byUpdatedAt, mergeById, UserChatProvider } from './user.chat.provider';
import { UserProvider } from './user.provider';
import { withSim } from '../test/api.fixture';
import { ChatMessageReader } from '../models/chat/chat.message';

const ME = '3100600445566';
/**
 * The last character of the id becomes the second of created_at, so "m1" is sent at 10:00:01 and
 * "m3" at 10:00:03; ids must therefore end in a digit. The overrides are spread last and can
 * replace any field, even with an unreadable value.
 */
const wire = (id: string, room: string, over: Record<string, unknown> = {}) => ({
  id, room_id: room, message_type: 'text', message: `ข้อความ ${id}`, send_from: 'staff01', send_name: 'เจ้าหน้าที่', created_at: `2026-12-27T10:00:0${id.slice(-1)}Z`, ...over,
});

/** A holder with two rooms and a speech holder that records instead of speaking. */
function holder(openRoom = '') {
  // Room A starts ahead of B (09:00 against 08:00), which the ordering test relies on. Setting
  // active keeps an arrival from raising the on-screen notice, a path that these tests do not set
  // up.
  const chat = new UserChatProvider();
  const spoken: string[] = [];
  const tts = { speak: async (t: string) => void spoken.push(t) } as unknown as TTSProvider;
  Object.assign(chat, { tts, me: { id: ME }, room: openRoom });
  chat.rooms = [ChatRoom.fromJson({ id: 'A', hptcode_name: 'A', updated_at: '2026-12-27T09:00:00.000Z' }), ChatRoom.fromJson({ id: 'B', hptcode_name: 'B', updated_at: '2026-12-27T08:00:00.000Z' })];
  chat.active = true;
  return { chat, spoken };
}
const ids = (chat: UserChatProvider, room: string) => chat.rooms.find((r) => r.id === room)!.messages.map((m) => m.id);

describe('the holder on its events', () => {
  it('typing over two rooms: one placeholder for the holder, removed by its room\'s false', () => {
    const { chat } = holder();
    chat.typingAdmin({ room_id: 'A', typing: true });
    chat.typingAdmin({ room_id: 'B', typing: true });
    chat.typingAdmin({ room_id: 'A', typing: true });
    // "1" is the id of the typing placeholder. While A holds it, B's event adds none and A's
    // repeated event does not add a second.
    expect([ids(chat, 'A'), ids(chat, 'B')]).toEqual([['1'], []]);
    // A payload without the typing key counts as false.
    chat.typingAdmin({ room_id: 'A' });
    expect([ids(chat, 'A'), chat.adminTyping]).toEqual([[], false]);
    chat.typingAdmin({ room_id: 'B', typing: true });
    expect(ids(chat, 'B')).toEqual(['1']);
  });

  // Each row gives the title, the open room ("" for none), the payload, and the expected spoken
  // texts with room A's unread count.
  it.each([
    ['a hospital text in the open room: spoken, read, unread stays 0', 'A', wire('m1', 'A'), { spoken: ['ข้อความ m1'], unreadA: 0 }],
    ['the patient\'s own echo in the open room: never spoken', 'A', wire('m1', 'A', { send_from: ME }), { spoken: [], unreadA: 0 }],
    ['a picture in the open room: not spoken', 'A', wire('m1', 'A', { message_type: 'image', message: 'https://p/1.jpg' }), { spoken: [], unreadA: 0 }],
    ['a text for a room not open: unread + 1', '', wire('m1', 'A'), { spoken: [], unreadA: 1 }],
  ])('%s', async (_case, open, payload, want) => {
    const { chat, spoken } = holder(open);
    await chat.messageReceive(payload);
    expect({ spoken, unreadA: chat.rooms.find((r) => r.id === 'A')!.unread }).toEqual(want);
  });

  it('the speaker off: the open room\'s hospital text is not spoken', async () => {
    const { chat, spoken } = holder('A');
    chat.playTTS = false;
    await chat.messageReceive(wire('m1', 'A'));
    expect(spoken).toEqual([]);
  });

  it('an arrival moves its room first by "updatedAt"; an id already held is replaced, not counted twice', async () => {
    const { chat } = holder();
    // The message is dated 10:00:01, later than A's 09:00, so B moves to the front.
    await chat.messageReceive(wire('m1', 'B'));
    // The same id arrives again with new text: the message is swapped in place and unread stays at
    // 1, since only a new id raises it.
    await chat.messageReceive(wire('m1', 'B', { message: 'แก้ไขแล้ว' }));
    expect(chat.rooms.map((r) => r.id)).toEqual(['B', 'A']);
    const b = chat.rooms[0];
    // The type comparison narrows the message union so that text can be read; any other type would
    // yield false and fail the comparison.
    expect([b.unread, b.messages.length, b.messages[0].type === 'text' && b.messages[0].text]).toEqual([1, 1, 'แก้ไขแล้ว']);
  });

  it('an unreadable message, or one for a room the server does not describe, changes nothing', async () => {
    const { chat } = holder();
    // Room A exists, so the unreadable date alone must cause this one to be ignored; the next
    // payload is readable but names a room not held.
    await chat.messageReceive(wire('m1', 'A', { created_at: 'bad' }));
    await chat.messageReceive(wire('m2', 'Z'));
    expect(chat.rooms.map((r) => [r.id, r.messages.length, r.unread])).toEqual([['A', 0, 0], ['B', 0, 0]]);
  });

  it('"message.readed" marks the room\'s messages seen; "room.join" without an id sends nothing', async () => {
    const { chat } = holder();
    await chat.messageReceive(wire('m1', 'A', { send_from: ME }));
    chat.messageReaded({ room_id: 'A' });
    expect(chat.rooms.find((r) => r.id === 'A')!.messages.map((m) => m.status)).toEqual(['seen']);
    // An empty id returns before anything is emitted, so this works on a holder that was never
    // connected.
    expect(() => chat.roomJoin({ id: '' })).not.toThrow();
  });

  it('pages join by id, newest first; rooms order by their texts', () => {
    const page1 = [wire('m3', 'A'), wire('m2', 'A')].map(ChatMessageReader.fromJson);
    const page2 = [wire('m2', 'A'), wire('m1', 'A')].map(ChatMessageReader.fromJson);
    // m2 sits on both pages, as happens when paging overlaps, and must appear once.
    expect(mergeById(page1, page2).map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
    const r = (id: string, at: string) => ChatRoom.fromJson({ id, updated_at: at });
    // A room without an update time sorts last.
    expect(byUpdatedAt([r('a', '2026-12-27T01:00:00.000Z'), r('b', '2026-12-27T03:00:00.000Z'), r('c', '')]).map((x) => x.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('the connection against the stand-in', () => {
  const f = withSim();

  /** A signed-in patient's context: a live session of the stand-in and the profile. */
  function signedIn() {
    // Token and profile must both be in the context before connect: the handshake reads the token
    // from MainProvider, and the chat user's id comes from the patient's idcard.
    const ctx = createAppContext();
    const token = 'tok-' + Math.random().toString(16).slice(2);
    f.sim.sessions.set(token, { token, key: '', pk: '', person: { notype: 10, idcard: ME, ntnlty: '' }, created: Date.now() });
    ctx.read(MainProvider).setToken(token);
    ctx.read(UserProvider).setPatient(Patient.fromMap({ idcard: ME, fname: 'ประเสริฐ', lname: 'วงศ์สวัสดิ์' }));
    return { ctx, token };
  }
  const until = async (check: () => boolean) => {
    // Polls every 25 ms for up to 400 rounds, about ten seconds, and then asserts, so a state that
    // is never reached fails here instead of hanging.
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
    expect(check()).toBe(true);
  };

  it('opens, loads the rooms with page 1, and after the token was renewed and the server dropped it, comes back with the new token', async () => {
    const { ctx, token } = signedIn();
    const chat = ctx.read(UserChatProvider);
    // Records the status at each notification, so values may repeat; the later check therefore
    // asks only that each expected status occurred.
    const seen: string[] = [];
    chat.addListener(() => seen.push(chat.status));
    chat.connect(ctx);
    // Rooms arrive before their messages, because each room's first page is requested without
    // being awaited; the wait has to cover both.
    await until(() => chat.online && chat.rooms.length === 3 && chat.rooms.every((r) => r.messages.length > 0));
    expect(chat.rooms.find((r) => r.hptCode === 'H01')!.messages).toHaveLength(30);

    // renewal: the old token stops working; the reconnection must carry the new one
    f.sim.sessions.delete(token);
    f.sim.sessions.set('renewed', { token: 'renewed', key: '', pk: '', person: { notype: 10, idcard: ME, ntnlty: '' }, created: Date.now() });
    // The new token must be stored before the sockets are dropped, since credentials are read from
    // MainProvider and the old session no longer exists.
    ctx.read(MainProvider).setToken('renewed');
    f.sim.io.of('/').disconnectSockets(true);
    // Waiting for "retrying" first matters: the status is still "open" from the first connection,
    // so waiting for "open" alone could succeed before the drop is noticed.
    await until(() => chat.status === 'retrying');
    await until(() => chat.status === 'open');
    expect(seen).toEqual(expect.arrayContaining(['connecting', 'open', 'retrying']));

    chat.disconnect();
    // Disconnecting also forgets the rooms, so nothing of this patient's chat stays in the holder.
    expect([chat.status, chat.online, chat.rooms]).toEqual(['closed', false, []]);
  });
});
