/*
 * Exercises the account flows from sign-in through sign-out, passcode and registration, driving
 * the service against a simulated platform and then reading the providers, the stored user record
 * and the recorded requests. Tests share one simulator: its failure queue replaces the answer for
 * a path, and its request list shows what was sent. The flows build on each other: a guest token
 * and hospital list come first, then login, token renewal and session set-up. Many tests first set
 * a value that differs from the expected outcome, so that a step which does nothing cannot pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDb } from '../db/user.db';
import { RestException } from '../models/app/exceptions';
import { AppInfo } from '../models/app/app.info';
import { Hpt } from '../models/app/hpt';
import { Patient } from '../models/user/patient';
import { User } from '../models/user/user';
import { platform, setPlatform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { NdidProvider } from '../providers/ndid.provider';
import { ThaiDProvider } from '../providers/thai.d.provider';
import { UserProvider } from '../providers/user.provider';
import { TEST_APP_INFO, withSim } from '../test/api.fixture';
import { freshInstall } from '../test/legacy.fixture';
import { isPasscodeHash } from '../utils/passcode.hash';
import { AppService } from './app.service';
import { PATH_GET_PATIENT, PATH_GET_PHOTO } from './patient.service';
import {
  PATH_ACCEPT_PRIVACY,
  PATH_CALL_OTP,
  PATH_CHANGE_PASSWORD,
  PATH_CHANGE_UDID,
  PATH_DELETE_REGISTER,
  PATH_LOGIN,
  PATH_REGISTER,
  UserService,
} from './user.service';

const f = withSim();
// Runs before each test. The login test expects no stored user, so a record left over from an
// earlier test would break it.
beforeEach(freshInstall);

const PASSWORD = 'Pw2024test';
const IDCARD = '1101700203450';
const svc = new UserService();

/**
 * The spread comes last, so a given field wins over the defaults. The empty authToken is harmless
 * in the session test, because setSession takes the token from MainProvider and not from the user
 * it is given.
 */
const userOf = (fields: Partial<User> = {}) =>
  new User({ id: 1, notype: 10, ntnlty: '', idcard: IDCARD, hptcode: 'h01', authToken: '', consentToken: '', passcode: '', ...fields });

/** A guest token with the hospital list, as the login screen finds it. */
async function guest() {
  // The hospital list must be loaded before a login: login looks up the reply's code in that list,
  // so with an empty list "h01" would leave no current hospital.
  const ctx = f.context();
  await new AppService().createToken(ctx);
  await new AppService().loadHospital(ctx);
  return ctx;
}

/** Signed in through login, renewal and session. */
async function signedIn(idcard = IDCARD) {
  const ctx = await guest();
  const user = await svc.login(ctx, idcard, 10, '', PASSWORD);
  // Renewal comes between login and setSession because the session user copies whatever token
  // MainProvider holds at that moment.
  await new AppService().renewTokenUser(ctx, user);
  await svc.setSession(ctx, user);
  // Drops the requests of the sign-in itself, so that later searches by path see only what the
  // test sends.
  f.sim.requests = [];
  return ctx;
}

describe('login', () => {
  it('answers an unstored user with the guest token; clears dashboard, passcode check and identity data', async () => {
    const ctx = await guest();
    const users = ctx.read(UserProvider);
    // Starts as true, so that the false expected after login proves the flag was cleared rather
    // than never set.
    users.setPasscodeVerify(true);
    const resets = [vi.spyOn(ctx.read(NdidProvider), 'reset'), vi.spyOn(ctx.read(ThaiDProvider), 'reset')];
    const user = await svc.login(ctx, IDCARD, 10, '', PASSWORD);
    expect(user).toMatchObject({ idcard: IDCARD, hptcode: 'h01', authToken: ctx.read(MainProvider).token, passcode: '', privacy: 0 });
    // The user is still undefined here because login only returns one; setSession is what makes it
    // current. The hospital name comes from the loaded list, found by the reply's code "h01".
    expect([users.user, users.dashboard, users.passcodeVerify, users.hospital?.hptname]).toEqual([undefined, undefined, false, 'โรงพยาบาลกลางนคร']);
    for (const r of resets) expect(r).toHaveBeenCalled();
    expect(await new UserDb().find()).toBeUndefined();
    expect(f.sim.requests.find((r) => r.path === PATH_LOGIN)?.body).toMatchObject({ key: expect.stringMatching(/^.{16}$/), platform: 'android' });
  });

  // An empty code skips the lookup, so the earlier "h09" stays. "h99" is looked up but is not in
  // the list, so the find gives undefined and that replaces "h09".
  it.each([
    { reply: '', hospital: 'h09' },
    { reply: 'h99', hospital: undefined },
  ])('reply hptcode "$reply" leaves the hospital at $hospital', async ({ reply, hospital }) => {
    const ctx = await guest();
    ctx.read(UserProvider).setHospital(new Hpt('h09'));
    f.sim.failures.push({ path: PATH_LOGIN, reply: { status: 'OK', data: { hptcode: reply, privacy: '1' } } });
    await svc.login(ctx, IDCARD, 10, '', PASSWORD);
    expect(ctx.read(UserProvider).hospital?.hptcode).toBe(hospital);
  });

  it('a refusal changes nothing', async () => {
    const ctx = await guest();
    ctx.read(UserProvider).setPasscodeVerify(true);
    // The request rejects before login reaches any of its setters, which is why the flag set above
    // survives.
    await expect(svc.login(ctx, IDCARD, 10, '', 'wrong-pass')).rejects.toBeInstanceOf(RestException);
    expect([ctx.read(UserProvider).passcodeVerify, ctx.read(UserProvider).hospital]).toEqual([true, undefined]);
  });
});

describe('setSession', () => {
  it('keeps the passcode and nationality of the user it is given and stores the record', async () => {
    const ctx = await guest();
    const user = await svc.login(ctx, IDCARD, 10, '', PASSWORD);
    await new AppService().renewTokenUser(ctx, user);
    // Passes a user other than the one login returned, with its own passcode and nationality, to
    // show that both come from the argument. The passcode is copied as it stands: setSession does
    // not hash it again.
    await svc.setSession(ctx, userOf({ passcode: 'pbkdf2$s$h', ntnlty: 'x' }));
    const users = ctx.read(UserProvider);
    expect(users.user).toMatchObject({ passcode: 'pbkdf2$s$h', ntnlty: 'x', privacy: 0, authToken: ctx.read(MainProvider).token });
    expect(users.patient).toMatchObject({ firstName: 'สมศรี', hn: '650012345', ntnlty: 'x' });
    expect(users.patient?.image).toMatch(/^iVBOR/);
    expect(users.hospital?.hptname).toBe('โรงพยาบาลกลางนคร');
    expect(await new UserDb().find()).toMatchObject({ passcode: 'pbkdf2$s$h', idcard: IDCARD });
  });

  it('a photo that cannot be fetched leaves the profile without one and still stores the user', async () => {
    const ctx = await guest();
    const user = await svc.login(ctx, IDCARD, 10, '', PASSWORD);
    await new AppService().renewTokenUser(ctx, user);
    // Fails only the photo request. The patient data is fetched earlier, and the record is saved
    // after the photo error has been caught, so the session still completes.
    f.sim.failures.push({ path: PATH_GET_PHOTO, status: 500 });
    expect(await svc.setSession(ctx, user)).toBe(true);
    expect(ctx.read(UserProvider).patient?.image).toBe('');
    expect(await new UserDb().find()).toBeDefined();
  });

  // The first reply lacks idcard and hptcode, and with no user passed there is nothing to fall
  // back on. The second has both but fails while the records are being built. Both end in the same
  // message, before the first provider setter.
  it.each([
    { name: 'without a user the map must name the person', reply: { status: 'OK', data: { hn: '1' } } },
    { name: 'an unreadable notype', reply: { status: 'OK', data: { notype: 'x', idcard: IDCARD, hptcode: 'h01' } } },
  ])('$name: fails before anything is set', async ({ reply }) => {
    const ctx = await signedIn();
    const users = ctx.read(UserProvider);
    // signedIn has already set a user, so it is removed here; otherwise the final check could not
    // tell a failed set-up from the earlier session.
    users.setUser(undefined);
    f.sim.failures.push({ path: PATH_GET_PATIENT, reply });
    await expect(svc.setSession(ctx)).rejects.toMatchObject({ message: 'ข้อมูลไม่ถูกต้อง' });
    expect(users.user).toBeUndefined();
  });
});

describe('ending the session', () => {
  // Gathers the four places a session leaves traces: token, user in memory, stored record and
  // preferences. Comparing whole snapshots shows a partial clean-up as well as an unwanted one.
  async function state(ctx: Awaited<ReturnType<typeof signedIn>>) {
    return {
      token: ctx.read(MainProvider).token,
      user: ctx.read(UserProvider).user?.idcard,
      stored: (await new UserDb().find())?.idcard,
      prefs: await platform.preferences.keys(),
    };
  }

  // Logout catches its request error and clears anyway, so being offline does not matter.
  // deleteAccount lets the refusal through before clearing, so the account's session must stay
  // intact.
  it.each([
    { name: 'logout without a connection', offline: true, refuse: false, run: (ctx: never) => svc.logout(ctx), cleared: true },
    { name: 'deleteAccount refused', offline: false, refuse: true, run: (ctx: never) => svc.deleteAccount(ctx), cleared: false },
    { name: 'deleteAccount', offline: false, refuse: false, run: (ctx: never) => svc.deleteAccount(ctx), cleared: true },
  ])('$name', async ({ offline, refuse, run, cleared }) => {
    const ctx = await signedIn();
    await platform.preferences.set('tab', '2');
    // Spied on only after sign-in, since login resets this provider too; the count of 1 then
    // belongs to the clean-up alone.
    const resets = vi.spyOn(ctx.read(NdidProvider), 'reset');
    const before = await state(ctx);
    if (offline) setPlatform({ network: { isConnected: async () => false } });
    if (refuse) f.sim.failures.push({ path: PATH_DELETE_REGISTER, error_desc: 'ไม่สามารถลบบัญชีได้' });
    // Turns a rejection into a plain value, so one path serves all rows: a RestException for the
    // refused row, true for the others.
    const outcome = await run(ctx as never).catch((e: unknown) => e);
    expect(outcome instanceof RestException).toBe(refuse);
    expect(await state(ctx)).toEqual(cleared ? { token: '', user: undefined, stored: undefined, prefs: [] } : before);
    expect(resets).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('a deleted account is gone from the platform', async () => {
    const ctx = await signedIn();
    await svc.deleteAccount(ctx);
    const again = await guest();
    // The same number and password signed in at the start of the test, so the refusal here comes
    // from the deletion and not from wrong credentials.
    await expect(svc.login(again, IDCARD, 10, '', PASSWORD)).rejects.toBeInstanceOf(RestException);
  });
});

describe('acceptPdpa', () => {
  // A refusal and a transport failure both throw before the flag is set, and acceptPdpa swallows
  // the error, so privacy stays at the 0 it had after sign-in.
  it.each([
    { name: 'OK', failure: undefined, privacy: 1 },
    { name: 'refused', failure: { path: PATH_ACCEPT_PRIVACY, error_desc: 'x' }, privacy: 0 },
    { name: 'transport failure', failure: { path: PATH_ACCEPT_PRIVACY, status: 500 }, privacy: 0 },
  ])('$name: privacy $privacy, never fails', async ({ failure, privacy }) => {
    const ctx = await signedIn();
    if (failure) f.sim.failures.push(failure);
    await svc.acceptPdpa(ctx);
    expect(ctx.read(UserProvider).user?.privacy).toBe(privacy);
  });
});

describe('passcode', () => {
  it('is stored and held only as a salted hash, checked against the entry', async () => {
    const ctx = await signedIn();
    const users = ctx.read(UserProvider);
    await svc.setPassscode(ctx, '246810', true);
    const held = users.user?.passcode ?? '';
    expect(isPasscodeHash(held)).toBe(true);
    expect(held).not.toContain('246810');
    expect((await new UserDb().find())?.passcode).toBe(held);
    expect(users.passcodeVerify).toBe(true);
    expect([await svc.checkPasscode(ctx, '246810'), await svc.checkPasscode(ctx, '246811')]).toEqual([true, false]);

    // The same digits give a different hash because of the new salt, so two stored passcodes
    // cannot be compared as strings; checkPasscode has to verify the entry.
    await svc.setPassscode(ctx, '246810', true);
    expect(users.user?.passcode).not.toBe(held);

    await svc.setPassscode(ctx, '', false);
    expect([users.user?.passcode, (await new UserDb().find())?.passcode, users.passcodeVerify]).toEqual(['', '', false]);
    // An empty entry must not match an empty stored passcode, or removing the passcode would let a
    // blank entry pass.
    expect(await svc.checkPasscode(ctx, '')).toBe(false);
  });

  it('does nothing with nobody signed in', async () => {
    const ctx = f.context();
    // Asks for verified = true, yet the flag stays false: without a user the method returns before
    // it writes anything.
    await svc.setPassscode(ctx, '123456', true);
    expect([ctx.read(UserProvider).passcodeVerify, await svc.checkPasscode(ctx, '123456')]).toEqual([false, false]);
  });
});

describe('registration, device and password', () => {
  const NEW_PATIENT = '1509900112345';
  const PHONE = '0891234567';

  // The order matters: the referral from the OTP request is handed to doRegister, after the code
  // has been confirmed.
  async function register(ctx: Awaited<ReturnType<typeof guest>>) {
    const otp = await svc.requestOtp(ctx, NEW_PATIENT, PHONE, 10, '');
    await svc.confirmOtp(ctx, NEW_PATIENT, PHONE, 10, '', '123456');
    return svc.doRegister(ctx, 'h01', NEW_PATIENT, PHONE, 10, '', 'NewPass2024', otp.referral);
  }

  it('registers with the OTP, then signs in; a second registration is "02"', async () => {
    const ctx = await guest();
    expect(await svc.checkRegister(ctx, 'h01', NEW_PATIENT, PHONE, 10, '')).toBe(true);
    await expect(svc.checkRegister(ctx, 'h01', NEW_PATIENT, '0800000000', 10, '')).rejects.toBeInstanceOf(RestException);
    await svc.requestOtp(ctx, NEW_PATIENT, PHONE, 10, '');
    await expect(svc.confirmOtp(ctx, NEW_PATIENT, PHONE, 10, '', '000000')).rejects.toBeInstanceOf(RestException);
    expect(await register(ctx)).toBe(true);
    expect((await svc.login(ctx, NEW_PATIENT, 10, '', 'NewPass2024')).privacy).toBe(0);
    await expect(register(ctx)).rejects.toMatchObject({ errorCode: '02' });
  });

  it('moves a bound account to this phone; the change sends dpi "320", registration the device\'s own', async () => {
    const ctx = await guest();
    // Gives the device a dpi other than "320"; with equal values the test could not tell the fixed
    // one in changeDevice from the device's own in doRegister.
    ctx.read(MainProvider).setAppInfo(new AppInfo({ ...TEST_APP_INFO, dpi: '480' }));
    const bound = '1103700112233';
    const phone = '0861112233';
    await svc.requestOtp(ctx, bound, phone, 10, '');
    await svc.confirmOtp(ctx, bound, phone, 10, '', '123456');
    await svc.changeDevice(ctx, 'h01', bound, phone, 10, '', PASSWORD);
    await expect(svc.login(ctx, bound, 10, '', PASSWORD)).resolves.toBeInstanceOf(User);
    // Only the body sent matters here, so a refusal of this registration is ignored.
    await svc.doRegister(ctx, 'h01', bound, phone, 10, '', PASSWORD, 'none').catch(() => undefined);
    const dpi = (path: string) => (f.sim.requests.find((r) => r.path === path)?.body as { dpi: string }).dpi;
    expect([dpi(PATH_CHANGE_UDID), dpi(PATH_REGISTER)]).toEqual(['320', '480']);
  });

  it('changePassword without a loaded patient answers false and sends nothing', async () => {
    const ctx = await signedIn();
    ctx.read(UserProvider).setPatient(undefined);
    expect(await svc.changePassword(ctx, 'Another2024', PASSWORD)).toBe(false);
    // An empty patient is enough, because changePassword checks only that one is loaded. Of the
    // two calls just this second one sends a request, hence the length of 1.
    ctx.read(UserProvider).setPatient(Patient.fromMap({}));
    expect(await svc.changePassword(ctx, 'Another2024', PASSWORD)).toBe(true);
    expect(f.sim.requests.filter((r) => r.path === PATH_CHANGE_PASSWORD)).toHaveLength(1);
  });

  it('sends the OTP request with its four fields', async () => {
    const ctx = await guest();
    await svc.requestOtp(ctx, IDCARD, '0812345678', 10, '');
    // Compares the sorted key names, so a missing or an additional field fails the test while
    // their order in the body does not matter.
    expect(Object.keys(f.sim.requests.find((r) => r.path === PATH_CALL_OTP)?.body as object).sort()).toEqual(['idcard', 'notype', 'ntnlty', 'phone']);
  });
});
