/*
 * Checks the video-consultation helpers from the address to the guest's requests. The address rule
 * is tested as a pure function, and its result then feeds the signed token, which the simulator's
 * own checking functions read back. The stored guest sign-up is tested on a fresh install, and the
 * guest's registration and meeting lookup run against the simulator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyMeetingToken, joinRefusal } from '../../sim/routes/telemed.ts';
import { Db } from '../db/legacy.db';
import { AppException, RestException } from '../models/app/exceptions';
import { DecodeError } from '../models/app/json.read';
import { GuestUser } from '../models/telemed/guest.user';
import { MainProvider } from '../providers/main.provider';
import { settings } from '../settings';
import { withSim } from '../test/api.fixture';
import { freshInstall } from '../test/legacy.fixture';
import { Secure } from '../utils/secure';
import { AppService } from './app.service';
import { meetingPlace, PATH_GUEST_MEETING, PATH_GUEST_SUBSCRIBE, TelemedService } from './telemed.service';

/**
 * Passed explicitly, so the expected results do not depend on `settings.meetDefault`.
 */
const DEFAULT = 'https://meet.default.test';

describe('the meeting address rule', () => {
  // In the second row `hostname` leaves out port 8443 and the pathname "/a/b" loses its first "/",
  // giving "a/b". An empty address does not start with "http", so it takes the default server; an
  // empty room skips the name check and is an answer, not an error.
  it.each([
    ['scheme, host and a room', 'https://meet.example.test/abc123', { server: 'https://meet.example.test', room: 'abc123' }],
    ['a port and a deeper path: port dropped, inner "/" kept', 'https://meet.example.test:8443/a/b?x=1#f', { server: 'https://meet.example.test', room: 'a/b' }],
    ['a bare room name: the default server', 'abc123', { server: DEFAULT, room: 'abc123' }],
    ['empty: no room', '', { server: DEFAULT, room: '' }],
    ['a server without a room', 'https://meet.example.test/', { server: 'https://meet.example.test', room: '' }],
  ])('%s', (_name, address, place) => {
    expect(meetingPlace(address, DEFAULT)).toEqual(place);
  });

  it.each([
    ['http: the token would travel in clear', 'http://meet.example.test/abc'],
    ['another scheme starting with "http"', 'httpx://meet.example.test/abc'],
    ['not an address', 'http://[bad'],
    ['a room that is not plain names', 'https://meet.example.test/a%20b'],
    ['a bare room with a path trick', '../admin'],
    ['an empty name between "/"', 'https://meet.example.test/a//b'],
  ])('refused: %s', (_name, address) => {
    expect(() => meetingPlace(address, DEFAULT)).toThrow(new AppException('ข้อมูลไม่ถูกต้อง'));
  });

  it('a default server that is not https is refused too', () => {
    // The room "abc" is fine, so the refusal comes from the server check, which covers the default
    // server as well as an address.
    expect(() => meetingPlace('abc', 'http://meet.default.test')).toThrow(AppException);
  });
});

describe('the meeting token, checked as the meeting server checks it', () => {
  it('is signed with the shared key and names the server\'s host and the room', async () => {
    const { server, room } = meetingPlace('https://meet.example.test:8443/a/b');
    const token = await Secure.telemedJwt(server, room, '3100600445566', 'ประเสริฐ');
    const claims = verifyMeetingToken(token, settings.meetKey);
    // `sub` is the bare host, although `telemedJwt` was given the server with its scheme.
    expect(claims).toMatchObject({ aud: 'jitsi', iss: 'qelto', sub: 'meet.example.test', room: 'a/b', contaxt: { user: { id: '3100600445566', name: 'ประเสริฐ' } } });
    // An empty text means the join is allowed; otherwise the answer names the claim that does not
    // fit.
    expect(joinRefusal(server, room, claims)).toBe('');
    // another room, another server, another key
    expect(joinRefusal(server, 'a/c', claims)).toBe('room');
    expect(joinRefusal('https://other.test', room, claims)).toBe('sub');
    expect(verifyMeetingToken(token, 'other-key')).toBeNull();
    // Header and body stay intact and only the signature is emptied, so the null must come from
    // the signature check.
    const [h, b] = token.split('.');
    expect(verifyMeetingToken(`${h}.${b}.`, settings.meetKey)).toBeNull();
  });
});

describe('the stored guest video user (row 2 of "user")', () => {
  beforeEach(freshInstall);

  it('reads a row: null texts as "", a non-integer id or a non-text value fails', () => {
    // The row reuses the user table's columns: `hptcode` holds the one-time code and `auth_token`
    // the name.
    expect({ ...GuestUser.fromJson({ id: 2, idcard: '1', hptcode: '123456', auth_token: 'ชื่อ' }) }).toMatchObject({ id: 2, idcard: '1', otp: '123456', name: 'ชื่อ' });
    expect({ ...GuestUser.fromJson({ id: 2, idcard: null, hptcode: null, auth_token: null }) }).toMatchObject({ idcard: '', otp: '', name: '' });
    // Null is accepted for the texts only: a text, fractional or missing id fails, and so does a
    // number as `idcard`.
    for (const row of [{ id: '2' }, { id: 2.5 }, {}, { id: 2, idcard: 110 }]) expect(() => GuestUser.fromJson(row)).toThrow(DecodeError);
  });

  it('writes the whole row', () => {
    expect(new GuestUser({ idcard: '1101700203451', otp: '123456', name: 'สมหญิง' }).toJson()).toEqual({
      id: 2, notype: '', ntnlty: '', idcard: '1101700203451', hptcode: '123456', auth_token: 'สมหญิง', consent_token: '', passcode: '',
    });
  });

  it('is stored and read back; a second sign-up replaces the first; removal leaves none', async () => {
    const svc = new TelemedService();
    expect(await svc.getGuestUser()).toBeNull();
    await svc.setGuestUser('1111111111111', '111111', 'แรก');
    // Both sign-ups use id 2, so `setGuestUser` deletes that row before inserting.
    await svc.setGuestUser('2222222222222', '222222', 'สอง');
    expect({ ...(await svc.getGuestUser())! }).toMatchObject({ id: 2, idcard: '2222222222222', otp: '222222', name: 'สอง' });
    expect(await new Db().first('user', 1)).toBeUndefined();
    await svc.removeGuestUser();
    expect(await svc.getGuestUser()).toBeNull();
  });
});

describe('the guest\'s sign-up for calls and meeting address', () => {
  const f = withSim();

  async function guest() {
    const ctx = f.context();
    await new AppService().createToken(ctx);
    ctx.read(MainProvider).update({ notiToken: 'push-1', callToken: 'push-1' });
    return ctx;
  }

  it('sends the fields in order; the good code is accepted, another refused with its description', async () => {
    const ctx = await guest();
    const svc = new TelemedService();
    await expect(svc.subscribe(ctx, 'push-1', '1101700203451', 'สมหญิง', 'push-1', '000000', 'android')).rejects.toBeInstanceOf(RestException);
    expect(await svc.subscribe(ctx, 'push-1', '1101700203451', 'สมหญิง', 'push-1', '123456', 'android')).toBe(true);
    // Two sign-ups were sent; the last is the accepted one. `Object.keys` follows insertion order,
    // so the next check fixes the order of the fields as well as their names.
    const sent = f.sim.requests.filter((r) => r.path === PATH_GUEST_SUBSCRIBE).at(-1)!.body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['idcard', 'dspname', 'otp', 'notitoken', 'platform', 'calltoken']);
    expect(await svc.loadMeetingRoom(ctx, '123456')).toBe('https://meet.example.invalid/quv-guest-123456');
    await expect(svc.loadMeetingRoom(ctx, '999999')).rejects.toMatchObject({ errorDesc: 'ไม่พบนัดหมายปรึกษาแพทย์ทางวิดีโอ' });
    // The status is "OK", so `postOk` lets the reply through; `textData` then refuses it because
    // the data is an object, not a text.
    f.sim.failures.push({ path: PATH_GUEST_MEETING, reply: { status: 'OK', data: { url: 'x' } }, times: 1 });
    await expect(svc.loadMeetingRoom(ctx, '123456')).rejects.toBeInstanceOf(AppException);
  });
});
