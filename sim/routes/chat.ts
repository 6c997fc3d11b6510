// The hospital chat server (Socket.IO, namespace "/", engine path /portal/chat) and the
// attachment upload. Rooms belong to one patient (the token's person) and one hospital;
// a message the patient sends is stored under a new id and echoed as "message.receive" to
// the patient's connections. A guest connects with a guest token (one without a person)
// and its national ID as the handshake's "pid": guest rooms are kept apart from patients'
// rooms, one per (ID, hospital); a patient's token is never read as a guest's, whatever
// "pid" its handshake carries. Each handshake's query is logged with what the app sent. The control API acts as the hospital's staff, drops the
// connections (and may keep refusing them), and shows what the app sent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { ROOT } from '../env.ts';
import { encipher } from '../cipher.ts';
import { jsonObject } from '../body.ts';
import { bearerToken, type Sim, type SimSocket } from '../server.ts';
import { fail, ok } from '../reply.ts';

interface SeedRoom {
  id: string;
  owner: string;
  /** A guest's room: `owner` is the guest's ID, `name` the name the guest gave. */
  guest?: boolean;
  name?: string;
  hptcode: string;
  count: number;
  unread: number;
  newestMinutesAgo: number;
  image?: number;
  file?: number;
  gapBefore?: number;
}

interface ChatSeed {
  staffName: string;
  texts: string[];
  rooms: SeedRoom[];
  files: Record<string, string>;
}

export interface Message {
  id: string;
  room_id: string;
  message_type: string;
  message: string;
  send_from: string;
  send_name: string;
  created_at: string;
  admin_readed: number;
}

export interface Room {
  id: string;
  room: string;
  owner: string;
  /** A guest's room (owner = the guest's ID). */
  guest: boolean;
  ownerName: string;
  hptcode: string;
  hptcode_name: string;
  hptcode_logo: string;
  created_at: string;
  unread: number;
  messages: Message[];
}

interface ChatState {
  rooms: Room[];
  /** What the app sent, oldest first. */
  sent: { event: string; payload: unknown; person: string; at: number }[];
  /** Files by their served name. */
  files: Map<string, { bytes: Buffer; type: string }>;
  /** While true every handshake is refused. */
  down: boolean;
  /** While true a guest's "room.history" answers an empty list (the room never comes). */
  noGuestRoom: boolean;
  next: number;
}

export const STAFF_ID = 'staff01';
/** The largest upload the portal takes. */
export const UPLOAD_CAP = 5 * 1024 * 1024;
const FILES = '/portal/files';
const IMAGE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic']);

const iso = (ms: number) => new Date(ms).toISOString();

/** The minimal PDF the seed's report is. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

function hospitalOf(sim: Sim, code: string): { name: string; logo: string } {
  const all = [...sim.data<Array<Record<string, unknown>>>('hospitals'), ...sim.data<Array<Record<string, unknown>>>('hcis')];
  const h = all.find((x) => String(x.hptcode).toUpperCase() === code.toUpperCase());
  return { name: String(h?.hptname ?? code), logo: String(h?.logo ?? '') };
}

function personName(sim: Sim, idcard: string): { first: string; full: string } {
  const p = sim.data<Record<string, Record<string, unknown>>>('patients')[idcard];
  return { first: String(p?.fname ?? ''), full: String(p?.name ?? idcard) };
}

/** The seed's rooms with their messages, the newest `newestMinutesAgo` minutes before now. */
function seedRooms(sim: Sim, seed: ChatSeed): Room[] {
  const now = Date.now();
  return seed.rooms.map((r) => {
    const h = hospitalOf(sim, r.hptcode);
    const who = r.guest ? { first: r.name ?? '', full: r.name ?? '' } : personName(sim, r.owner);
    const newest = now - r.newestMinutesAgo * 60_000;
    const messages: Message[] = [];
    // oldest first, in pairs of one author: 40 s within a pair, 100 s between pairs, and a
    // gap of 20 minutes before the last `gapBefore` messages where asked
    const step = (i: number) => (i % 2 === 1 ? 40_000 : 100_000) + (r.gapBefore !== undefined && r.count - 1 - i === r.gapBefore - 1 ? 20 * 60_000 : 0);
    const times: number[] = [];
    for (let i = 0, t = 0; i < r.count; i++) times.push((t += i === 0 ? 0 : step(i)));
    const shift = newest - (times[r.count - 1] ?? 0);
    for (let i = 0; i < r.count; i++) {
      const fromEnd = r.count - 1 - i;
      const at = times[i] + shift;
      const staff = Math.floor(i / 2) % 2 === 0;
      let type = 'text';
      let text = `${seed.texts[i % seed.texts.length]} (${i + 1})`;
      if (r.image !== undefined && fromEnd === r.image) [type, text] = ['image', `/portal/files/1699.xray.jpg`];
      if (r.file !== undefined && fromEnd === r.file) [type, text] = ['file', `/portal/files/1699.report.pdf`];
      const unreadTail = fromEnd < r.unread;
      messages.push({
        id: `${r.id}-${i + 1}`,
        room_id: r.id,
        message_type: type,
        message: text,
        send_from: staff || unreadTail ? STAFF_ID : r.owner,
        send_name: staff || unreadTail ? seed.staffName : who.full,
        created_at: iso(at),
        admin_readed: 1,
      });
    }
    return {
      id: r.id, room: `${r.hptcode}-${r.owner}`, owner: r.owner, guest: r.guest === true, ownerName: who.full, hptcode: r.hptcode.toUpperCase(),
      hptcode_name: h.name, hptcode_logo: h.logo, created_at: messages[0]?.created_at ?? iso(now), unread: r.unread, messages,
    };
  });
}

/** The room object the app reads ("updated_at" is its newest message's time, in the same form as "created_at"). */
function roomJson(r: Room, base: string): Record<string, unknown> {
  const last = r.messages[r.messages.length - 1];
  return {
    id: r.id, room: r.room, hptcode: r.hptcode, hptcode_name: r.hptcode_name, hptcode_logo: r.hptcode_logo ? base + r.hptcode_logo : '',
    created_at: r.created_at, updated_at: last?.created_at ?? r.created_at, unread: r.unread, typing: false,
  };
}

/** A message as the app reads it: attachment addresses in full. */
function messageJson(m: Message, base: string): Message {
  return m.message_type === 'text' ? m : { ...m, message: m.message.startsWith('/') ? base + m.message : m.message };
}

function baseOf(socket: SimSocket): string {
  return `http://${socket.handshake.headers.host ?? '127.0.0.1'}`;
}

export function registerChat(sim: Sim): void {
  const seed = sim.seed.chat as ChatSeed;
  const state = (): ChatState =>
    sim.keep<ChatState>('chat', () => {
      const files = new Map<string, { bytes: Buffer; type: string }>();
      for (const [name, src] of Object.entries(seed.files)) {
        files.set(name, src === 'pdf' ? { bytes: PDF, type: 'application/pdf' } : { bytes: readFileSync(join(ROOT, 'sim', 'data', src)), type: 'image/jpeg' });
      }
      return { rooms: seedRooms(sim, seed), sent: [], files, down: false, noGuestRoom: false, next: 1 };
    });
  // each connection's owner: the token's person, or for a guest token the handshake's "pid"
  const sockets = new Map<SimSocket, { owner: string; guest: boolean }>();
  const toOwner = (room: Room, event: string, payload: unknown) => {
    for (const [s, who] of sockets) {
      if (who.owner === room.owner && who.guest === room.guest) s.emit(event, event === 'message.receive' ? messageJson(payload as Message, baseOf(s)) : payload);
    }
  };

  const nsp = sim.onSocket('/', (socket, session) => {
    const query = Object.fromEntries(Object.entries(socket.handshake.query).filter(([k]) => k !== 'EIO' && k !== 'transport'));
    const guest = !session.person;
    const person = session.person?.idcard ?? (typeof query.pid === 'string' ? query.pid : '');
    const base = baseOf(socket);
    sockets.set(socket, { owner: person, guest });
    socket.on('disconnect', () => sockets.delete(socket));
    const owns = (r: Room) => r.owner === person && r.guest === guest && person !== '';
    const mine = (id: unknown) => state().rooms.find((r) => r.id === id && owns(r));
    const record = (event: string, payload: unknown) => state().sent.push({ event, payload, person, at: Date.now() });
    record('handshake', { query, guest });
    const on = (event: string, handle: (payload: Record<string, unknown>, ack: (v: unknown) => void) => void) =>
      socket.on(event, (payload: unknown, ack?: unknown) => {
        record(event, payload);
        const reply = typeof ack === 'function' ? (ack as (v: unknown) => void) : () => undefined;
        handle(payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {}, reply);
      });

    on('room.history', (p, ack) => {
      const st = state();
      if (!guest) return ack(st.rooms.filter(owns).map((r) => roomJson(r, base)));
      // a guest: the room named when this ID owns it, else the room of this ID at this hospital (made when there is none), first
      const code = String(p.hptcode ?? '').toUpperCase();
      if (person === '' || code === '' || st.noGuestRoom) return ack([]);
      let first = typeof p.room_id === 'string' && p.room_id !== '' ? mine(p.room_id) : undefined;
      first ??= st.rooms.find((r) => owns(r) && r.hptcode === code);
      if (!first) {
        const h = hospitalOf(sim, code);
        first = {
          id: `g-${code.toLowerCase()}-${person}-${st.next++}`, room: `${code}-${person}`, owner: person, guest: true, ownerName: String(p.name ?? ''), hptcode: code,
          hptcode_name: h.name, hptcode_logo: h.logo, created_at: iso(Date.now()), unread: 0, messages: [],
        };
        st.rooms.push(first);
      }
      const chosen = first;
      ack([chosen, ...st.rooms.filter((r) => owns(r) && r !== chosen)].map((r) => roomJson(r, base)));
    });
    on('room.info', (p, ack) => {
      const r = mine(p.room_id);
      ack(r ? [roomJson(r, base)] : []);
    });
    on('room.history.message', (p, ack) => {
      const r = mine(p.room_id);
      const page = Math.max(1, Number(p.page) || 1);
      const per = Math.max(1, Number(p.per_page) || 30);
      const newestFirst = r ? [...r.messages].reverse() : [];
      ack(newestFirst.slice((page - 1) * per, page * per).map((m) => messageJson(m, base)));
    });
    on('user.room.create', (p, ack) => {
      if (guest) return ack(null);
      const code = String(p.hptcode ?? '').toUpperCase();
      const st = state();
      let r = st.rooms.find((x) => x.owner === person && x.hptcode === code);
      if (!r) {
        const h = hospitalOf(sim, code);
        r = {
          id: `r-${code.toLowerCase()}-${person}-${st.next++}`, room: `${code}-${person}`, owner: person, guest: false, ownerName: String(p.name ?? ''), hptcode: code,
          hptcode_name: h.name, hptcode_logo: h.logo, created_at: iso(Date.now()), unread: 0, messages: [],
        };
        st.rooms.push(r);
      }
      ack(roomJson(r, base));
    });
    on('message.send', (p) => {
      const r = mine(p.room_id);
      if (!r) return;
      const m: Message = {
        id: `m${state().next++}-${randomBytes(3).toString('hex')}`, room_id: r.id, message_type: String(p.message_type ?? 'text'), message: String(p.content ?? ''),
        send_from: person, send_name: guest ? r.ownerName : personName(sim, person).full, created_at: iso(Date.now()), admin_readed: 0,
      };
      r.messages.push(m);
      toOwner(r, 'message.receive', m);
    });
    on('message.read', (p) => {
      const r = mine(p.room_id);
      if (r) r.unread = 0;
    });
    on('typing', () => undefined);
    on('room.join.request', () => undefined);
  });
  nsp.use((_socket, next) => (state().down ? next(new Error('unavailable')) : next()));
  sim.resetHooks.push(() => sockets.clear());

  // the attachment upload: multipart "file", the reply enciphered like the REST API's
  sim.onRaw('POST', '/portal/app/vev/file/upload', async (req, res, body) => {
    const session = sim.sessionOf(bearerToken(req.headers.authorization));
    const iv = String(req.headers['data-code'] ?? '');
    if (!session) return void res.writeHead(401).end();
    if (body.length > UPLOAD_CAP) return void res.writeHead(413).end();
    const send = (env: Record<string, unknown>): void => void res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(encipher(session.key, iv, JSON.stringify(env)));
    let file: File | null;
    try {
      const form = await new Response(new Uint8Array(body), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData();
      const f = form.get('file');
      file = f instanceof File ? f : null;
    } catch {
      file = null;
    }
    if (!file) return send(fail('ไม่พบไฟล์ที่อัปโหลด'));
    const clean = file.name.replace(/[^\p{L}\p{N}._-]/gu, '_').slice(-80) || 'file';
    const ext = clean.includes('.') ? clean.slice(clean.lastIndexOf('.') + 1).toLowerCase() : '';
    const image = IMAGE_EXT.has(ext);
    const name = `${Date.now()}${state().next++}.${clean}`;
    const mime = image ? `image/${ext === 'jpg' ? 'jpeg' : ext}` : ext === 'pdf' ? 'application/pdf' : 'application/octet-stream';
    state().files.set(name, { bytes: Buffer.from(await file.arrayBuffer()), type: mime });
    send(ok({ type: image ? 'image' : 'file', mime, url: `http://${req.headers.host ?? '127.0.0.1'}${FILES}/${name}` }));
  });

  sim.onRaw('GET', `${FILES}/*`, (req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname.slice(FILES.length + 1));
    const f = state().files.get(name);
    if (!f) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': f.type, 'Content-Length': f.bytes.length, 'Cache-Control': 'no-cache' }).end(f.bytes);
  });

  // control API: the staff's side, the connection, the log of what the app sent
  sim.onRaw('POST', '/__sim/chat/staff', (_req, res, body) => {
    const input = jsonObject(body) ?? {};
    const st = state();
    const r = st.rooms.find((x) => x.id === input.room_id);
    if (!r) return void res.writeHead(404).end('no such room');
    const kind = String(input.kind ?? 'text');
    const reply = (v: unknown): void => void res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(v));
    if (kind === 'typing') {
      toOwner(r, 'typing.admin', { room_id: r.id, typing: input.typing !== false });
      return reply({ ok: true });
    }
    if (kind === 'read') {
      for (const m of r.messages) if (m.send_from === r.owner) m.admin_readed = 1;
      toOwner(r, 'message.readed', { room_id: r.id });
      return reply({ ok: true });
    }
    if (kind === 'join') {
      const payload: Record<string, unknown> = { id: String(input.id ?? r.id), room: r.room, hptcode: r.hptcode };
      if (r.guest) Object.assign(payload, { hptcode_name: r.hptcode_name, pid: r.owner, pid_name: 'pid_name' in input ? input.pid_name : r.ownerName });
      toOwner(r, 'room.join', payload);
      return reply({ ok: true });
    }
    const content = kind === 'image' ? '/portal/files/1699.xray.jpg' : kind === 'file' ? '/portal/files/1699.report.pdf' : String(input.text ?? '');
    const m: Message = {
      id: String(input.id ?? `s${st.next++}`), room_id: r.id, message_type: kind, message: content, send_from: STAFF_ID, send_name: seed.staffName,
      created_at: iso(typeof input.at === 'number' ? input.at : Date.now()), admin_readed: 0,
    };
    r.messages.push(m);
    r.unread += 1;
    toOwner(r, 'message.receive', m);
    reply({ ok: true, id: m.id });
  });
  sim.onRaw('POST', '/__sim/chat/drop', (_req, res, body) => {
    const input = jsonObject(body) ?? {};
    const st = state();
    if (typeof input.down === 'boolean') st.down = input.down;
    if (input.down !== false) for (const s of [...sockets.keys()]) s.disconnect(true);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true, down: st.down }));
  });
  sim.onRaw('POST', '/__sim/chat/guest', (_req, res, body) => {
    // {noRoom: true}: a guest's "room.history" answers [] until {noRoom: false}
    const input = jsonObject(body) ?? {};
    state().noGuestRoom = input.noRoom === true;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
  });
  sim.onRaw('POST', '/__sim/chat/sent', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(state().sent));
  });
  sim.onRaw('POST', '/__sim/chat/rooms', (_req, res, body) => {
    // the rooms {id, owner, hptcode, unread, count}; with {clear: owner} that patient's rooms go first
    const input = jsonObject(body) ?? {};
    const st = state();
    if (typeof input.clear === 'string') st.rooms = st.rooms.filter((r) => r.owner !== input.clear);
    const list = st.rooms.map((r) => ({ id: r.id, owner: r.owner, guest: r.guest, hptcode: r.hptcode, unread: r.unread, count: r.messages.length }));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(list));
  });
  sim.onRaw('POST', '/__sim/chat/renew', (_req, res, body) => {
    // a new token for the person of `token`, which stops working (as a token renewal does)
    const input = jsonObject(body) ?? {};
    const old = sim.sessions.get(String(input.token ?? ''));
    if (!old) return void res.writeHead(404).end();
    const token = randomBytes(16).toString('hex');
    sim.sessions.delete(old.token);
    sim.sessions.set(token, { ...old, token, created: Date.now() });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ token }));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerChat;
