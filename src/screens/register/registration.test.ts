/*
 * Drives Registration against the simulated server and checks both what was sent and what the app
 * keeps afterwards. `registered` takes a person through verify, OTP and password; the cases then
 * read the request log, the providers and the local database. The failing sign-ins share
 * signInAfterRegistration, which empties the request log after the registration, so the calls it
 * returns belong to the sign-in and its clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../../../sim/routes/token';
import { UserDb } from '../../db/user.db';
import { RestException } from '../../models/app/exceptions';
import { platform } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { PATH_GET_PATIENT } from '../../services/patient.service';
import { TelemedService } from '../../services/telemed.service';
import { PATH_CALL_OTP, PATH_CHECK_REGISTER, PATH_CONFIRM_OTP, PATH_LOGIN, PATH_LOGOUT, PATH_REGISTER } from '../../services/user.service';
import { withSim } from '../../test/api.fixture';
import { freshInstall } from '../../test/legacy.fixture';
import { Db } from '../../db/legacy.db';
import { PATH_CREATE_TOKEN, PATH_CREATE_TOKEN_LOGIN } from '../../utils/http';
import { alreadyRegistered, healthModelOf, Registration } from './registration';

const f = withSim();
beforeEach(freshInstall);
// One case replaces a method on TelemedService's prototype, which would otherwise stay broken for
// every later test.
afterEach(() => vi.restoreAllMocks());

/** นางมาลี รักษ์ไทย: a patient of h01 without an account. */
const MALEE = { idcard: '1509900112345', phone: '0891234567', notype: 10, ntnlty: '', hptcode: 'h01' };
const PASSWORD = 'Malee2024x';

/** A guest on the registration page: a guest token and the hospital list. */
const guest = () => f.guest();

/** Pages 1 to 3 done for this person. */
async function registered(ctx: Awaited<ReturnType<typeof guest>>, who = MALEE, run = new Registration()) {
  // The steps build on each other and must keep this order; a refusal rejects at once and the
  // later steps are not sent. The spaces around the OTP and the password are deliberate: the cases
  // expect both to arrive trimmed.
  await run.verify(ctx, who);
  await run.confirmOtp(ctx, ' 123456 ');
  await run.register(ctx, ` ${PASSWORD} `);
  return run;
}

/**
 * Cases edit this array in place, by setting a flag or splicing an account out, and count on the
 * simulated server seeing the change.
 */
const accounts = () => f.sim.data<Account[]>('accounts');
/**
 * Keeps the order in which requests were made, so [0] is the first one sent to that path.
 */
const bodies = (path: string) => f.sim.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const paths = () => f.sim.requests.map((r) => r.path);

describe('the health-model argument', () => {
  // Separates "no model" from "a model without an ID number". A null healthModel counts as present
  // with empty texts, and that matters to the screen: it closes itself for an empty pid but stays
  // open for undefined.
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ healthModel: { pid: '1509900112345', stateThaid: 'st-1' } }, { pid: '1509900112345', state: 'st-1' }],
    [{ healthModel: { pid: '', stateThaid: 'st-1' } }, { pid: '', state: 'st-1' }],
    [{ healthModel: null }, { pid: '', state: '' }],
  ])('%j → %j', (args, model) => {
    expect(healthModelOf(args)).toEqual(model);
  });
});

describe('registration', () => {
  it('sends the ID number and phone normalised once on every page, then signs the new user in', async () => {
    const ctx = await guest();
    // " 1-5099-00112-34-5" has to become "1509900112345" and "089-123-4567 " has to become
    // "0891234567", each the same on every request.
    const run = await registered(ctx, { ...MALEE, idcard: ' 1-5099-00112-34-5', phone: '089-123-4567 ' }, new Registration('st-9'));
    for (const path of [PATH_CHECK_REGISTER, PATH_CALL_OTP, PATH_CONFIRM_OTP, PATH_REGISTER]) {
      // Comparing with an array of one also fails when a path was called twice, not just when a
      // value is wrong.
      expect(bodies(path)).toEqual([expect.objectContaining({ idcard: MALEE.idcard, phone: MALEE.phone, notype: 10, ntnlty: '' })]);
    }
    expect(bodies(PATH_CONFIRM_OTP)[0].otp).toBe('123456');
    expect(bodies(PATH_REGISTER)[0]).toMatchObject({ password: PASSWORD, hptcode: 'h01', state: 'st-9' });
    // The hospital is checked on the request itself here, beside the body, whereas the register
    // request carries it in the body.
    expect(f.sim.requests.find((r) => r.path === PATH_CHECK_REGISTER)?.hptcode).toBe('h01');

    // the privacy page is shown whatever the account's flag says
    accounts().find((a) => a.idcard === MALEE.idcard)!.privacy = '1';
    const askPrivacy = vi.fn(async () => true);
    const loggedIn = vi.fn();
    const result = await run.signIn(ctx, { askPrivacy, loggedIn });

    expect(askPrivacy).toHaveBeenCalledOnce();
    expect(loggedIn).toHaveBeenCalledOnce();
    expect(bodies(PATH_LOGIN)[0]).toMatchObject({ idcard: MALEE.idcard, password: PASSWORD });
    const user = ctx.read(UserProvider).user;
    expect(result).toEqual({ signedIn: true, user });
    // The user's token and the app's current token must be the same one, so later calls go out as
    // the new user and no longer as the guest.
    expect(user).toMatchObject({ idcard: MALEE.idcard, authToken: ctx.read(MainProvider).token });
    expect(ctx.read(UserProvider).patient?.name).toBe('นางมาลี รักษ์ไทย');
    expect(await new UserDb().find()).toMatchObject({ idcard: MALEE.idcard });
    expect(await platform.preferences.get('tab')).toBe('2');
    expect(await new Db().first('user', 2)).toBeUndefined();
    expect(paths()).toContain('/RegisterMobile/Quv/WS_Check_AcceptPrivacy');
    // the registration has ended: nothing of it is kept
    expect([run.sent, run.referral]).toEqual([undefined, '']);
  });

  it('a passport holder carries the nationality on every page and signs in with it', async () => {
    const ctx = await guest();
    // This person already has an account in the simulated data and would be refused as registered,
    // so it is removed first. It has to be there: an index of -1 would make splice drop the last
    // account instead.
    accounts().splice(accounts().findIndex((a) => a.idcard === 'EJ1234567'), 1);
    const run = await registered(ctx, { idcard: 'EJ-1234567', phone: '0655550101', notype: 20, ntnlty: '048', hptcode: 'h01' });
    for (const path of [PATH_CHECK_REGISTER, PATH_CALL_OTP, PATH_CONFIRM_OTP, PATH_REGISTER]) {
      expect(bodies(path)[0]).toMatchObject({ idcard: 'EJ1234567', notype: 20, ntnlty: '048' });
    }
    await run.signIn(ctx, { askPrivacy: async () => true });
    expect(ctx.read(UserProvider).user).toMatchObject({ notype: 20, ntnlty: '048', idcard: 'EJ1234567' });
  });

  it('a person who already has an account is refused with "02"', async () => {
    const ctx = await guest();
    // The catch turns the rejection into a value that can be examined for its code and its text.
    const error = await registered(ctx, { ...MALEE, idcard: '3100600445566', phone: '0898765432', hptcode: 'h02' }).catch((e: unknown) => e);
    expect(alreadyRegistered(error)).toBe(true);
    expect((error as RestException).errorDesc).toBe('ท่านได้ลงทะเบียนใช้งานแอปพลิเคชันแล้ว');
  });

  it('a refused first page keeps the referral of the last OTP and sends nothing more', async () => {
    const ctx = await guest();
    const run = new Registration();
    await run.verify(ctx, MALEE);
    const referral = run.referral;
    // The second verify carries another phone and is refused. The referral and the sent data must
    // still be those of the first call, so an OTP already received keeps matching what the next
    // page sends. If nothing were thrown, `error` would be undefined and the next check would
    // fail.
    const error = await run.verify(ctx, { ...MALEE, phone: '0800000000' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestException);
    expect(run.referral).toBe(referral);
    expect(run.sent?.phone).toBe(MALEE.phone);
  });
});

describe('automatic sign-in: what is left when it does not finish', () => {
  async function signInAfterRegistration(setup: () => void, askPrivacy = async () => true) {
    const ctx = await guest();
    const run = await registered(ctx);
    // Token and hospital are read before the sign-in, as the state that a failed attempt is
    // compared with.
    const guestToken = ctx.read(MainProvider).token;
    const guestHospital = ctx.read(UserProvider).hospital;
    f.sim.requests = [];
    // Runs after the registration, so a planned failure can hit nothing but the sign-in.
    setup();
    const outcome = await run.signIn(ctx, { askPrivacy }).catch((e: unknown) => e);
    const main = ctx.read(MainProvider);
    // tokenPerson looks up whose session the app's current token belongs to, which shows whether a
    // user's token was left behind.
    return {
      outcome,
      calls: paths(),
      sameGuestToken: main.token === guestToken,
      tokenPerson: f.sim.sessions.get(main.token)?.person,
      users: ctx.read(UserProvider),
      guestHospital,
      run,
    };
  }

  // `calls` lists the end of the request log. A declined privacy page ends at the login, so no
  // user token was ever asked for and the guest token is still the same; once a user token has
  // been issued, a new guest token has to be fetched.
  it.each([
    { name: 'privacy declined', setup: () => {}, decline: true, calls: [PATH_LOGIN], sameGuestToken: true },
    { name: 'renewal refused', setup: () => f.sim.failures.push({ path: PATH_CREATE_TOKEN_LOGIN, error_desc: 'token not valid' }), calls: [PATH_LOGIN, PATH_CREATE_TOKEN_LOGIN], sameGuestToken: true },
    {
      name: 'patient refused after the user token',
      // By this point the user token has replaced the guest's, so the refusal must be followed by
      // PATH_CREATE_TOKEN.
      setup: () => f.sim.failures.push({ path: PATH_GET_PATIENT, error_desc: 'ไม่พบประวัติผู้ป่วย' }),
      calls: [PATH_LOGIN, PATH_CREATE_TOKEN_LOGIN, PATH_GET_PATIENT, PATH_CREATE_TOKEN],
      sameGuestToken: false,
    },
    {
      name: 'a failure after the session was stored',
      // Set on the prototype because the test has no hold on the instance used during the sign-in.
      // The log then has to end with a logout followed by a new guest token.
      setup: () => vi.spyOn(TelemedService.prototype, 'removeGuestUser').mockRejectedValue(new Error('disk full')),
      calls: [PATH_LOGOUT, PATH_CREATE_TOKEN],
      sameGuestToken: false,
    },
  ])('$name: nobody is signed in', async ({ setup, decline, calls, sameGuestToken }) => {
    const r = await signInAfterRegistration(setup, async () => !decline);
    // Declining is a normal result, while the other cases must reject with an error.
    if (decline) expect(r.outcome).toEqual({ signedIn: false });
    else expect(r.outcome).toBeInstanceOf(Error);
    // Compares just the last requests: with four expected, the last four in order. Anything sent
    // earlier is not checked.
    expect(r.calls.slice(-calls.length)).toEqual(calls);
    expect(r.sameGuestToken).toBe(sameGuestToken);
    // a fresh guest token belongs to nobody
    if (!sameGuestToken) expect(r.tokenPerson).toBeUndefined();
    expect([r.users.user, r.users.patient]).toEqual([undefined, undefined]);
    // toBe asks for the very same hospital object, so the guest's choice was kept and not rebuilt.
    expect(r.users.hospital).toBe(r.guestHospital);
    expect(await new UserDb().find()).toBeUndefined();
    expect(r.run.sent).toBeUndefined();
    // the account stays: the person can sign in later
    expect(accounts().some((a) => a.idcard === MALEE.idcard)).toBe(true);
  });
});
