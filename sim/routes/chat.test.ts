/*
 * Checks over real Socket.IO connections which rooms "room.history" answers to a patient's token
 * and to a guest's. One simulator serves all the cases, so a room created in one case is still
 * there for the next. Each case puts its own session straight into the simulator, connects with
 * it, and compares the acknowledged room ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { startSim, type Sim } from '../index.ts';
import { CHAT_PATH } from '../server.ts';

const PATIENT = '3100600445566';
const GUEST_WITH_ROOM = '3101700230712';
let sim: Sim;
const sockets: Socket[] = [];
beforeAll(async () => {
  sim = await startSim({ port: 0, quiet: true });
});
// Sockets are kept in a list because a failed expectation skips the close at the end of its case.
afterAll(async () => {
  for (const s of sockets) s.close();
  await sim.close();
});

/** A connection with a fresh token of a patient (or of a guest when `person` is absent) and the handshake's query. */
function open(query: Record<string, string>, person?: string): Promise<Socket> {
  const token = 'tok-' + Math.random().toString(16).slice(2);
  // Leaving out `person` is what makes the server treat the token as a guest's and read "pid" from
  // the query.
  sim.sessions.set(token, { token, key: '', pk: '', created: Date.now(), ...(person ? { person: { notype: 10, idcard: person, ntnlty: '' } } : {}) });
  // forceNew gives each case its own connection and handshake query; without reconnection, a
  // refused handshake is not retried.
  const socket = connect(sim.url, { path: CHAT_PATH, transports: ['websocket'], forceNew: true, reconnection: false, auth: { token }, query });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}
const ids = (rooms: unknown) => (rooms as { id: string }[]).map((r) => r.id);

describe('guest rooms on the chat server', () => {
  // In the third case the room id wins over hptcode: h01 is asked for, yet the h02 room comes back
  // and no h01 room is made.
  it.each([
    ['a patient\'s token with a guest\'s "pid" stays the patient: the patient\'s rooms, never the guest\'s', { platform: 'mobile', pid: GUEST_WITH_ROOM }, PATIENT, { pid: GUEST_WITH_ROOM, hptcode: 'h02', room_id: 'g-h02-3101700230712', name: '' }, ['r-h02-3100600445566', 'r-h01-3100600445566', 'r-c11-3100600445566']],
    ['a guest asking for another ID\'s room by its id gets a room of its own', { platform: 'mobile', pid: '1101700230708' }, undefined, { pid: '1101700230708', hptcode: 'h02', room_id: 'g-h02-3101700230712', name: 'สมชาย' }, [/^g-h02-1101700230708-\d+$/]],
    ['a guest asking by the id of its own room gets that room first', { platform: 'mobile', pid: GUEST_WITH_ROOM }, undefined, { pid: GUEST_WITH_ROOM, hptcode: 'h01', room_id: 'g-h02-3101700230712', name: 'สมศรี' }, ['g-h02-3101700230712']],
    ['a guest token without "pid" has no rooms', { platform: 'mobile' }, undefined, { pid: GUEST_WITH_ROOM, hptcode: 'h02', room_id: '', name: '' }, []],
  ])('%s', async (_case, query: Record<string, string>, person, history, want) => {
    const socket = await open(query, person);
    const rooms = ids(await socket.emitWithAck('room.history', history));
    // Order and length count too; a pattern stands in where the id ends in the server's running
    // counter.
    expect(rooms).toEqual(want.map((w) => (typeof w === 'string' ? w : expect.stringMatching(w))));
    // a guest's other room listed after the one asked for never belongs to another ID
    if (!person && query.pid) expect(rooms.every((id) => id.includes(query.pid))).toBe(true);
    socket.close();
  });
});
