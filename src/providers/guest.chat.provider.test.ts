/*
 * Checks the guest chat holder at two levels. The first group runs a real connection against the
 * simulated server: a stored room is put in the chat store, the holder connects, and the room it
 * settles on, the events the server recorded and the store afterwards are compared. The second
 * group hands messages and join requests straight to a holder with a fake connection and speech,
 * so it needs no server and sees exactly what is emitted, spoken or raised as a notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatDb } from '../db/chat.db';
import { ChatRoom } from '../models/chat/chat.room';
import { LocalRoom } from '../models/chat/local.room';
import { withSim } from '../test/api.fixture';
import { GuestChatProvider } from './guest.chat.provider';
import { MainProvider } from './main.provider';
import type { TTSProvider } from './tts.provider';

const PID = '1101700230708';
/** The ID with a seeded room at H02. */
const SEEDED_PID = '3101700230712';
const SEEDED = 'g-h02-3101700230712';

describe('the guest\'s room against the stand-in', () => {
  const f = withSim();

  /** A guest's context (a token without a person) and the holder filled as the sign-in fills it. */
  function guestAt(pid: string, hptcode: string) {
    // Token, ID and hospital must all be in place before connect: the handshake reads the token
    // and ID, and loadRoom looks up the stored room by ID and hospital.
    const ctx = f.context();
    const token = 'guest-' + Math.random().toString(16).slice(2);
    f.sim.sessions.set(token, { token, key: '', pk: '', created: Date.now() });
    ctx.read(MainProvider).setToken(token);
    const guest = ctx.read(GuestChatProvider);
    guest.update({ pid, guestHptCode: hptcode, guestName: 'สมศรี' });
    return { ctx, guest };
  }
  // Polls every 25 ms for at most 400 rounds, about 10 seconds; the closing expect turns a timeout
  // into a failure instead of letting the test run on.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
    expect(check()).toBe(true);
  };
  const sent = async (event: string) =>
    ((await (await fetch(`${f.sim.url}/__sim/chat/sent`, { method: 'POST' })).json()) as { event: string; payload: Record<string, unknown> }[]).filter((s) => s.event === event);

  // `asked` is the room_id expected in the "room.history" request, and `room` is matched against
  // the resulting guestRoomId. A string `logo` is compared exactly, a pattern is matched.
  it.each([
    {
      case: 'no stored room: asked with "", the first room becomes the guest\'s and is stored with id 0; no logo yet',
      stored: new LocalRoom({ id: 0, roomId: 'r-other', idcard: '3100700000002', hptcode: 'h01' }),
      pid: PID, hptcode: 'h01', asked: '', room: /^g-h01-1101700230708-\d+$/, logo: '', messages: 0,
    },
    {
      case: 'a stored room of this ID and hospital: asked by its id, it stays the guest\'s room, the logo comes from the rooms',
      stored: new LocalRoom({ id: 0, roomId: SEEDED, idcard: SEEDED_PID, hptcode: 'h02' }),
      pid: SEEDED_PID, hptcode: 'h02', asked: SEEDED, room: new RegExp(`^${SEEDED}$`), logo: /logo-h02\.png$/, messages: 4,
    },
    {
      case: 'a stored room of another hospital does not count: asked with "", and this hospital\'s room replaces it',
      stored: new LocalRoom({ id: 0, roomId: SEEDED, idcard: SEEDED_PID, hptcode: 'h02' }),
      pid: SEEDED_PID, hptcode: 'h01', asked: '', room: /^g-h01-3101700230712-\d+$/, logo: '', messages: 0,
    },
  ])('$case', async ({ stored, pid, hptcode, asked, room, logo, messages }) => {
    // Saved before connect, because loadRoom reads the store as soon as the connection opens and
    // its choice of branch depends on what it finds.
    await new ChatDb().save(stored);
    const { ctx, guest } = guestAt(pid, hptcode);
    guest.connect(ctx);
    await until(() => guest.online && guest.guestRoomId !== '');
    // A second wait is needed because loadRoom starts loadMessage without awaiting it: the room
    // can be named while its message list is still empty.
    await until(() => guest.rooms.find((r) => r.id === guest.guestRoomId)?.messages.length === messages);
    expect(guest.guestRoomId).toMatch(room);
    expect(guest.logo).toEqual(typeof logo === 'string' ? logo : expect.stringMatching(logo));
    const history = await sent('room.history');
    // Comparing the whole list also proves that the rooms were asked for just once.
    expect(history.map((h) => h.payload)).toEqual([{ pid, hptcode, room_id: asked, name: 'สมศรี' }]);
    const handshake = (await sent('handshake'))[0].payload;
    expect(handshake).toEqual({ query: { platform: 'mobile', pid }, guest: true });
    // the one stored room is this one
    expect({ ...(await new ChatDb().findByMap(pid, hptcode)) }).toEqual({ id: 0, roomId: guest.guestRoomId, idcard: pid, hptcode });
    // Only the second case finds its stored room again. In the first the ID differs and in the
    // third the hospital, so the newly saved room has taken the old one's place.
    expect(await new ChatDb().findByMap(stored.idcard, stored.hptcode)).toEqual(stored.hptcode === hptcode && stored.idcard === pid ? stored : undefined);

    // leaving: the room, hospital and name go, the ID, the logo and the stored room stay
    guest.disconnect();
    // No wait is needed here: disconnect clears these fields synchronously.
    expect([guest.online, guest.rooms, guest.guestRoomId, guest.guestHptCode, guest.guestName, guest.pid]).toEqual([false, [], '', '', '', pid]);
    expect(await new ChatDb().findByMap(pid, hptcode)).toBeDefined();
  });
});

describe('the guest holder on its events', () => {
  /** A holder with one room whose emitted events are recorded. */
  function holder() {
    const guest = new GuestChatProvider();
    const emitted: [string, unknown][] = [];
    const spoken: string[] = [];
    const tts = { speak: async (t: string) => void spoken.push(t) } as unknown as TTSProvider;
    // Object.assign gets past the protected fields. The fake connection has no `ask`, so messages
    // must name the held room "G"; an unheld one would lead to addRoom, which asks the server.
    Object.assign(guest, { tts, connection: { emit: (e: string, p: unknown) => emitted.push([e, p]), dispose: () => undefined }, me: { id: PID }, pid: PID, active: true });
    guest.rooms = [ChatRoom.fromJson({ id: 'G', hptcode_name: 'H', updated_at: '2026-12-27T09:00:00.000Z' })];
    return { guest, emitted, spoken };
  }

  // Each row gives a payload and the complete list of events expected. A payload that JoinRequest
  // cannot read is caught in roomJoin, so the list stays empty and nothing is thrown.
  it.each([
    ['"pid_name" null: the request carries "name" ""', { id: 'G', room: 'H01-x', hptcode: 'H01', hptcode_name: 'H', pid: PID, pid_name: null }, [['room.join.request', { pid: PID, hptcode: 'H01', id: 'G', name: '' }]]],
    ['an "id" of "": still sent, as it came', { id: '', hptcode: 'H01', pid: PID, pid_name: 'สมศรี' }, [['room.join.request', { pid: PID, hptcode: 'H01', id: '', name: 'สมศรี' }]]],
    ['absent keys read as ""', {}, [['room.join.request', { pid: '', hptcode: '', id: '', name: '' }]]],
    ['a key holding a number: dropped', { id: 7, pid: PID }, []],
    ['not an object: dropped', 'G', []],
  ])('"room.join" → %s', (_case, payload, want) => {
    const { guest, emitted } = holder();
    guest.roomJoin(payload);
    expect(emitted).toEqual(want);
  });

  it('a hospital text is spoken and counted unread while the page shows; the guest\'s own echo is not spoken', async () => {
    const { guest, spoken } = holder();
    const wire = (id: string, from: string) => ({ id, room_id: 'G', message_type: 'text', message: `ข้อความ ${id}`, send_from: from, send_name: '', created_at: '2026-12-27T10:00:00Z' });
    await guest.messageReceive(wire('m1', 'staff01'));
    await guest.messageReceive(wire('m2', PID));
    // The echo m2 is new too, so unread goes 0, 1, 2 although only m1 is spoken.
    expect([spoken, guest.rooms[0].unread]).toEqual([['ข้อความ m1'], 2]);
  });

  it('a message while no chat page shows raises a success notice whose tap opens the guest page; none while the page shows', async () => {
    const { guest } = holder();
    // Replacing `notice` keeps the toast from loading and exposes the look it was given.
    const notice = vi.spyOn(guest as unknown as { notice: (...a: unknown[]) => void }, 'notice').mockImplementation(() => undefined);
    const open = vi.fn(async () => undefined);
    guest.setPageOpener(open);
    const wire = (id: string) => ({ id, room_id: 'G', message_type: 'text', message: id, send_from: 'staff01', send_name: '', created_at: '2026-12-27T10:00:00Z' });
    await guest.messageReceive(wire('m1'));
    expect(notice).not.toHaveBeenCalled();
    Object.assign(guest, { active: false });
    // A fresh id matters: repeating m1 would count as already held and raise no notice even with
    // the page hidden.
    await guest.messageReceive(wire('m2'));
    expect(notice).toHaveBeenCalledTimes(1);
    const look = notice.mock.calls[0][1] as { style: string; onTap?: () => Promise<unknown> };
    expect(look.style).toBe('success');
    // This calls the opener directly; the wrapper that also clears `active` after a tap lives in
    // the replaced `notice`, so it is not exercised here.
    await look.onTap?.();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
