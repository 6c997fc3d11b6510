/*
 * Drives the sign-in through the identity app against the simulator, first reply by reply, then as
 * a whole, and last the records it reads. An attempt runs from `createThaiID`, which yields a
 * state, through an approval posted to the simulator, to the sign-in with that same state. The
 * first group swaps in single replies to pin down which ones count as failures; the sign-in group
 * checks the token, the providers, the stored user and the guest's return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDb } from '../db/user.db';
import { AppException, RestTokenException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { CheckThaiD, HealthidModel, Person } from '../models/thaid/thaid.records';
import { User } from '../models/user/user';
import { platform } from '../platform';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { ThaiDProvider } from '../providers/thai.d.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { freshInstall } from '../test/legacy.fixture';
import { PATH_CHECK_THAI_ID, PATH_CREATE_TOKEN, PATH_CREATE_TOKEN_THAI_ID, PATH_OPEN_THAI_ID } from '../utils/http';
import type { Envelope } from '../../sim/server';
import { PATH_GET_PATIENT } from './patient.service';
import { signInThaiD } from './sign.in.thaid';
import { ThaiDService } from './thaid.service';

const f = withSim();
beforeEach(freshInstall);

const ACCEPTED = '3100600445566';
const NOT_ACCEPTED = '1101700203450';
/**
 * The simulator refuses this person's sign-in with code "201", even after an approval.
 */
const NO_ACCOUNT = '1509900112345';

/** An attempt opened and approved in the identity app as that person; its state. */
async function approved(ctx: Parameters<ThaiDService['createThaiID']>[0], pid: string): Promise<string> {
  // Opening comes first because it creates the state; the approval and the later sign-in both
  // refer to it.
  const open = await new ThaiDService().createThaiID(ctx);
  const state = (open.data as { state: string }).state;
  // Plain `fetch` rather than the app's own client: this request plays the identity app, not the
  // phone.
  await fetch(`${f.sim.url}/__sim/thaid`, { method: 'POST', body: JSON.stringify({ state, approve: pid }) });
  return state;
}

/**
 * Replaces the whole reply of one request on that path; `times: 1` lets later requests through to
 * the simulator's own answer.
 */
const reply = (path: string, envelope: Envelope) => f.sim.failures.push({ path, reply: envelope, times: 1 });
/**
 * Turns a rejection into a value. A call that succeeds gives undefined, which then fails
 * `toBeInstanceOf`.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);

describe('the reply outcomes', () => {
  // The word for success depends on the path: the check refuses "Y" but takes "OK", while the
  // sign-in refuses "OK" and with "Y" gets as far as the unreadable "privacy". Mixing the two up
  // would let a refusal pass or turn away a good reply.
  it.each([
    { name: 'open answering "Y"', path: PATH_OPEN_THAI_ID, envelope: { status: 'Y', data: { redirect_url: 'thaid://auth?state=s', state: 's' } }, call: 'open', type: RestTokenException },
    { name: 'open refused', path: PATH_OPEN_THAI_ID, envelope: { status: 'N', error_code: '99', error_desc: 'ปิดปรับปรุง' }, call: 'open', type: RestTokenException, message: 'ปิดปรับปรุง' },
    { name: 'check answering "Y"', path: PATH_CHECK_THAI_ID, envelope: { status: 'Y', error_desc: 'ยังไม่ได้ยืนยัน', data: { person: {} } }, call: 'check', type: AppException, message: 'ยังไม่ได้ยืนยัน' },
    { name: 'sign-in answering "OK"', path: PATH_CREATE_TOKEN_THAI_ID, envelope: { status: 'OK', token: 't', pk: '1234567890123456' }, call: 'login', type: RestTokenException },
    { name: 'sign-in "201"', path: PATH_CREATE_TOKEN_THAI_ID, envelope: { status: 'N', error_code: '201', error_desc: 'ไม่พบ', data: { pid: NO_ACCOUNT } }, call: 'login', type: RestTokenException, code: '201' },
    { name: 'sign-in another code', path: PATH_CREATE_TOKEN_THAI_ID, envelope: { status: 'N', error_code: '04', error_desc: 'ปฏิเสธ' }, call: 'login', type: RestTokenException, code: '04', message: 'ปฏิเสธ' },
    { name: 'sign-in with an unreadable "privacy"', path: PATH_CREATE_TOKEN_THAI_ID, envelope: { status: 'Y', token: 't', pk: '1234567890123456', privacy: 'yes' }, call: 'login', type: AppException, message: 'ข้อมูลไม่ถูกต้อง' },
  ])('$name', async ({ path, envelope, call, type, code, message }) => {
    const ctx = await f.guest();
    const main = ctx.read(MainProvider);
    // Copies the single values, because `main` is the live provider and would show any change on
    // both sides of the comparison.
    const before = { token: main.token, key: main.dynamicKey, keyId: main.keyId, hospital: ctx.read(UserProvider).hospital };
    reply(path, envelope);
    const users = new ThaiDService();
    // No attempt was opened for the state 's'; the queued reply answers in its place.
    const e = await failureOf(
      call === 'open' ? users.createThaiID(ctx) : call === 'check' ? users.getCheckThaiID(ctx, 's') : users.loginThaID(ctx, 's'),
    );
    expect(e).toBeInstanceOf(type);
    if (code !== undefined) expect((e as RestTokenException).code).toBe(code);
    if (message !== undefined) expect((e as Error).message).toBe(message);
    // a failed call stores no session value (only the sign-in's new key id, drawn before it)
    expect({ token: main.token, key: main.dynamicKey, hospital: ctx.read(UserProvider).hospital }).toEqual({ token: before.token, key: before.key, hospital: before.hospital });
    if (call === 'login') expect(main.keyId).not.toBe(before.keyId);
  });

  it('a check without a person, or with null, still gives a result to keep', async () => {
    const ctx = await f.guest();
    // The person may be missing as a key or be null; both must read as undefined instead of
    // failing.
    for (const data of [{}, { person: null }]) {
      reply(PATH_CHECK_THAI_ID, { status: 'OK', data });
      expect((await new ThaiDService().getCheckThaiID(ctx, 's')).person).toBeUndefined();
    }
  });
});

describe('the sign-in', () => {
  it('approved: the session of the person, the default hospital, start tab 2; the state works once', async () => {
    const ctx = await f.guest();
    const state = await approved(ctx, ACCEPTED);
    // Plants the check result of another person, so the later look at `checkThaiD` shows that the
    // sign-in clears it.
    ctx.read(ThaiDProvider).setCheckThaiD(CheckThaiD.fromJson({ person: { pid: 'someone else' } }));
    // The stored token is 'old', so comparing `UserDb` with the current token at the end proves
    // that the record was rewritten.
    await new UserDb().save(new User({ id: 1, notype: 10, ntnlty: '', idcard: ACCEPTED, hptcode: 'h02', authToken: 'old', consentToken: '', passcode: '' }));

    // The spy has to be in place before the sign-in starts; it only counts, and the real
    // `disconnect` still runs.
    const guestChat = vi.spyOn(ctx.read(GuestChatProvider), 'disconnect');
    const result = await signInThaiD(ctx, { state, askPrivacy: async () => true });
    const main = ctx.read(MainProvider);
    expect(result.signedIn).toBe(true);
    expect(guestChat).toHaveBeenCalledTimes(1);
    expect(f.sim.sessions.get(main.token)?.person?.idcard).toBe(ACCEPTED);
    expect(ctx.read(UserProvider).user).toMatchObject({ idcard: ACCEPTED, authToken: main.token });
    expect(ctx.read(UserProvider).hospital?.hptcode).toBe('h02');
    expect(ctx.read(ThaiDProvider).checkThaiD).toBeUndefined();
    expect((await new UserDb().find())?.authToken).toBe(main.token);
    expect(await platform.preferences.get('tab')).toBe('2');

    // Same state, no queued reply: the simulator refuses it because the first sign-in used it up.
    const again = await failureOf(new ThaiDService().loginThaID(ctx, state));
    expect(again).toBeInstanceOf(RestTokenException);
  });

  it('a person without an account: "201" with the health-ID record', async () => {
    const ctx = await f.guest();
    const e = await failureOf(new ThaiDService().loginThaID(ctx, await approved(ctx, NO_ACCOUNT)));
    expect(e).toBeInstanceOf(RestTokenException);
    expect((e as RestTokenException).code).toBe('201');
    // The record travels inside the refusal, in its `token.data`, so the caller can read who the
    // person is without another request.
    const model = HealthidModel.fromJson((e as RestTokenException).token.data);
    // The parts of the birth date stay texts, so "09" keeps its zero.
    expect([model.pid, model.birth_date_array, model.ial?.level]).toEqual([NO_ACCOUNT, ['1978', '09', '09'], '2.3']);
  });

  // The two rows take the two ways into `restore`: the early return after a decline, and the catch
  // block while `tokenOnly` is still true.
  it.each([
    { name: 'a declined privacy page', pid: NOT_ACCEPTED, fail: false, outcome: { signedIn: false } },
    { name: 'a failure after the token was stored', pid: ACCEPTED, fail: true, outcome: 'failed' },
  ])('$name gives the guest back a fresh guest token, its hospital and dashboard', async ({ pid, fail, outcome }) => {
    const ctx = await f.guest();
    const users = ctx.read(UserProvider);
    const hospital = Hpt.fromHtpCode('c11');
    // Must be set before `signInThaiD`, because `GuestRestore` notes the guest's hospital when it
    // is constructed.
    users.setHospital(hospital);
    const guestToken = ctx.read(MainProvider).token;
    const state = await approved(ctx, pid);
    // The patient request belongs to `setSession`, which runs while `tokenOnly` is true, so this
    // failure leads to a restore.
    if (fail) f.sim.failures.push({ path: PATH_GET_PATIENT, status: 500, times: 1 });
    // The answer is false in both rows. The accepted account is never asked, otherwise its outcome
    // would be `{ signedIn: false }` and not 'failed'.
    const result = await signInThaiD(ctx, { state, askPrivacy: async () => false }).catch(() => 'failed');
    expect(result).toEqual(outcome);
    const token = ctx.read(MainProvider).token;
    expect([token === guestToken, f.sim.sessions.get(token)?.person, users.user, users.hospital]).toEqual([false, undefined, undefined, hospital]);
    // Fetching the guest token is the last request; nothing more is sent for the person
    // afterwards.
    expect(f.sim.requests.at(-1)?.path).toBe(PATH_CREATE_TOKEN);
  });
});

describe('the records', () => {
  it('a person of absent keys reads as empty texts and no address, and is written without one', () => {
    const p = Person.fromJson({});
    expect([p.pid, p.given_name, p.birthdate, p.address]).toEqual(['', '', '', undefined]);
    // `in` tells a missing key from one set to undefined, which reading `.address` could not.
    expect('address' in p.toJson()).toBe(false);
    expect(Person.fromJson({ address: { formatted: 'x' } }).toJson().address).toEqual({ formatted: 'x' });
    // Absent keys are tolerated, but a value of the wrong type is not: a numeric `pid` throws.
    expect(() => Person.fromJson({ pid: 1101700203450 })).toThrow();
  });

  it('a health-ID record without list or assurance is written with null for both', () => {
    const m = HealthidModel.fromJson({ pid: NO_ACCOUNT });
    // Unlike a person's address, which is left out, the missing list and assurance are written as
    // explicit nulls.
    expect(m.toJson()).toMatchObject({ pid: NO_ACCOUNT, ial: null, birth_date_array: null, stateThaid: '' });
  });
});
