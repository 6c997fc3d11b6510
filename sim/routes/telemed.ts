import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { env } from '../env.ts';
import { bodyOf, jsonObject, text, type Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { patients, requestHospital, sessionAccount, SIM_OTP } from './account.ts';
import type { Account } from './token.ts';

/** The default meeting server of the settings. */
const MEET = (env.VITE_MEET_DEFAULT ?? 'https://meet.example.invalid').replace(/\/+$/, '');
const MEET_HOST = new URL(MEET).hostname;

/**
 * The meeting addresses the platform may hand out, by shape: "standard" (the server and a
 * room, as each path builds it), "port" (a port and a deeper path), "bare" (a room name
 * alone), "http" (not https), "noroom" (a server without a room), "empty" and "garbage".
 */
export const MEET_SHAPES: Record<string, string> = {
  port: `https://${MEET_HOST}:8443/a/b`,
  bare: 'quv-bare-room',
  http: `http://${MEET_HOST}/quv-plain`,
  noroom: `${MEET}/`,
  empty: '',
  garbage: 'http://[not an address',
};

/** One join the meeting server saw. */
export interface MeetJoin {
  id: string;
  server: string;
  room: string;
  user: Json;
  flags: Json;
  overrides: Json;
  /** The token's claims, when its signature held. */
  claims: Json | null;
  ok: boolean;
  /** Why a join was refused. */
  reason: string;
  ended: boolean;
  time: number;
}

interface MeetState {
  /** The shape or the address every meeting path answers with; "standard" by default. */
  shape: string;
  joins: MeetJoin[];
  guests: Json[];
}

/** A JSON Web Token checked as the meeting server checks it: HS256 under the shared key. */
export function verifyMeetingToken(token: string, key: string): Json | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  const expected = createHmac('sha256', key).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Json;
    if (header.alg !== 'HS256') return null;
    const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Json) : null;
  } catch {
    return null;
  }
}

/** Why the meeting server refuses a join ("" when it accepts). */
export function joinRefusal(server: string, room: string, claims: Json | null): string {
  if (!claims) return 'bad signature';
  if (claims.aud !== 'jitsi') return 'aud';
  if (claims.iss !== 'qelto') return 'iss';
  if (!URL.canParse(server)) return 'server';
  if (claims.sub !== new URL(server).hostname) return 'sub';
  if (claims.room !== room || room === '') return 'room';
  return '';
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
}

/** Video consultations: the meeting addresses, the guest's sign-up for calls, and the meeting server's check. */
export function registerTelemed(sim: Sim): void {
  const state = () => sim.keep<MeetState>('telemed', () => ({ shape: 'standard', joins: [], guests: [] }));
  /** The open event streams of running conferences, by conference id. */
  const streams = new Map<string, ServerResponse>();
  const endStream = (id: string) => {
    const res = streams.get(id);
    streams.delete(id);
    if (res && !res.writableEnded) res.end('data: ended\n\n');
  };
  sim.resetHooks.push(() => {
    for (const id of [...streams.keys()]) endStream(id);
  });

  /** The address a meeting path answers: the standard one, else the chosen shape or address. */
  const address = (standard: string): string => {
    const shape = state().shape;
    if (shape === 'standard') return standard;
    return Object.prototype.hasOwnProperty.call(MEET_SHAPES, shape) ? MEET_SHAPES[shape] : shape;
  };
  const signedIn = (handler: (acc: Account, req: ApiRequest) => Envelope) => (req: ApiRequest) => {
    const acc = sessionAccount(sim, req);
    return acc ? handler(acc, req) : fail('กรุณาเข้าสู่ระบบ', '401');
  };

  // ---- meeting addresses ----

  sim.onApi('POST', '/RegisterMobile/Quv/WS_CreateURL_Telemed', signedIn((acc, req) => {
    const hn = patients(sim)[acc.idcard]?.hospitals[requestHospital(req, acc)];
    return hn ? ok(address(`${MEET}/quv-${requestHospital(req, acc)}-${hn}`)) : fail('ไม่พบนัดหมายปรึกษาแพทย์ทางวิดีโอ');
  }));
  sim.onApi('POST', '/QuvCall/QUV/CallPortal', signedIn((acc, req) => ok(address(`${MEET}/quv-online-${requestHospital(req, acc)}`))));

  // ---- the guest's sign-up for calls and the guest's meeting ----

  sim.onApi('POST', '/RegisterMobile/Register/Set_WSNORGTMOBILE', (req) => {
    if (!req.session) return fail('กรุณาเปิดแอปพลิเคชันใหม่อีกครั้ง', '401');
    const b = bodyOf(req);
    if (!/^\d{13}$/.test(text(b.idcard))) return fail('เลขบัตรประชาชนไม่ถูกต้อง');
    if (text(b.dspname) === '') return fail('กรุณาระบุชื่อ-นามสกุล');
    if (text(b.otp) !== SIM_OTP) return fail('รหัส OTP ไม่ถูกต้องหรือหมดอายุ กรุณาติดต่อโรงพยาบาล');
    state().guests.push({ ...b });
    return ok('');
  });
  sim.onApi('POST', '/RegisterMobile/QUV/WS_CreateURL_Telemed_NoHN', (req) => {
    const otp = text(bodyOf(req).otp);
    return otp === SIM_OTP ? ok(address(`${MEET}/quv-guest-${otp}`)) : fail('ไม่พบนัดหมายปรึกษาแพทย์ทางวิดีโอ');
  });

  // ---- the meeting server: the token check, the conference's event stream, leaving ----

  sim.onRaw('POST', '/meet/join', (_req, res, body) => {
    const b = jsonObject(body) ?? {};
    const server = text(b.server);
    const room = text(b.room);
    const claims = verifyMeetingToken(text(b.token), env.VITE_MEET_KEY ?? '');
    const reason = joinRefusal(server, room, claims);
    const join: MeetJoin = {
      id: randomUUID(),
      server,
      room,
      user: objectOr(b.user),
      flags: objectOr(b.flags),
      overrides: objectOr(b.overrides),
      claims,
      ok: reason === '',
      reason,
      ended: reason !== '',
      time: Date.now(),
    };
    state().joins.push(join);
    if (reason) return json(res, 403, { error: 'ไม่สามารถเข้าร่วมการสนทนาได้' });
    json(res, 200, { id: join.id });
  });

  sim.onRaw('GET', '/meet/events', (req: IncomingMessage, res) => {
    const id = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('id') ?? '';
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    res.flushHeaders();
    const join = state().joins.find((j) => j.id === id && j.ok);
    // a conference the server does not hold (ended, or never joined) ends at once
    if (!join || join.ended) return void res.end('data: ended\n\n');
    res.write(': open\n\n');
    streams.set(id, res);
    res.on('close', () => {
      if (streams.get(id) === res) streams.delete(id);
    });
  });

  sim.onRaw('POST', '/meet/leave', (_req, res, body) => {
    const id = text((jsonObject(body) ?? {}).id);
    const join = state().joins.find((j) => j.id === id);
    if (join) join.ended = true;
    endStream(id);
    json(res, 200, { ok: true });
  });

  // POST /__sim/meet/address {shape | address}: what every meeting path answers until the reset
  sim.onRaw('POST', '/__sim/meet/address', (_req, res, body, s) => {
    const b = jsonObject(body) ?? {};
    s.keep<MeetState>('telemed', () => ({ shape: 'standard', joins: [], guests: [] })).shape = typeof b.address === 'string' ? b.address : text(b.shape) || 'standard';
    json(res, 200, { ok: true });
  });
  // GET /__sim/meet/joins: every join the meeting server saw, oldest first
  sim.onRaw('GET', '/__sim/meet/joins', (_req, res) => json(res, 200, state().joins));
  // GET /__sim/meet/guests: the guests' sign-ups for calls
  sim.onRaw('GET', '/__sim/meet/guests', (_req, res) => json(res, 200, state().guests));
  // POST /__sim/meet/end {room?}: the other side ends the running conferences (of that room)
  sim.onRaw('POST', '/__sim/meet/end', (_req, res, body) => {
    const room = text((jsonObject(body) ?? {}).room);
    let ended = 0;
    for (const j of state().joins) {
      if (!j.ok || j.ended || (room !== '' && j.room !== room)) continue;
      j.ended = true;
      endStream(j.id);
      ended++;
    }
    json(res, 200, { ended });
  });
}

function objectOr(v: unknown): Json {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerTelemed;
