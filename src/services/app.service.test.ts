/*
 * Runs the start-up, token and sign-out code against a simulated API and a fresh install, then
 * checks what ended up in the providers, the stores and the recorded requests. Tests that need a
 * session get it through the real `createToken`, so the simulator's session table and
 * `MainProvider` agree on token and key. Failures are queued in `f.sim.failures` by path, after
 * any step that must still succeed. Device, network and preferences go through the platform
 * object, parts of which some tests replace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingDb } from '../db/setting.db';
import { UserDb } from '../db/user.db';
import { AppException, TokenRefusedException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { Setting } from '../models/app/setting';
import { User } from '../models/user/user';
import { basePlatform, platform, setPlatform } from '../platform';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { createOldFile, freshInstall } from '../test/legacy.fixture';
import { Db } from '../db/legacy.db';
import { PATH_CREATE_TOKEN, PATH_CREATE_TOKEN_LOGIN } from '../utils/http';
import { AppService, PATH_MOBILE_CONFIG } from './app.service';
import { UserService } from './user.service';

const f = withSim();
beforeEach(freshInstall);

const IDCARD = '1101700203450';
/**
 * Uses the same `notype` and `idcard` that `signedInToken` binds to the session, so a renewal with
 * that session's token is accepted. Tests vary the token and, where it matters, the passcode.
 */
const user = (authToken: string, passcode = '') =>
  new User({ id: 1, notype: 10, ntnlty: '', idcard: IDCARD, hptcode: 'h01', authToken, consentToken: '', passcode });

async function guest() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  return ctx;
}

/** A guest token bound to the person, as sign-in leaves it. */
async function signedInToken() {
  const ctx = await guest();
  const main = ctx.read(MainProvider);
  // The simulator's session is edited directly instead of running a sign-in. The lookup cannot
  // miss here, because `createToken` has just succeeded with this token. The token is also
  // returned by itself, since a renewal overwrites `main.token`.
  f.sim.sessions.get(main.token)!.person = { notype: 10, idcard: IDCARD, ntnlty: '' };
  return { ctx, main, token: main.token };
}

function useDevice(patch: Partial<Awaited<ReturnType<typeof platform.device.info>>> = {}) {
  const base = basePlatform().device;
  // Later spreads win: base values first, then the fixed size and id, then `patch`.
  setPlatform({ device: { info: async () => ({ ...(await base.info()), pixelRatio: 2.75, width: 411.4, height: 891.4, udid: 'dev-1', ...patch }) } });
}

describe('init', () => {
  it('describes the device and creates the settings record on a fresh install', async () => {
    useDevice();
    const ctx = f.context();
    await new AppService().init(ctx);
    const main = ctx.read(MainProvider);
    // The ratio is truncated before it is multiplied: 2.75 becomes 2, and 2 * 160 gives 320, not
    // 440. The size is cut the same way, 411.4 by 891.4 to 411x891. The token is empty because
    // `init` requests none.
    expect(main.appInfo).toMatchObject({ os: 'android', dpi: '320', resolution: '411x891', udid: 'dev-1', token: '' });
    expect(main.locale).toBe('th');
    // Can be read straight away because `init` waits for the settings write that `startInit`
    // leaves running.
    expect(await new SettingDb().find()).toEqual(new Setting({ id: 1, lang: 'th', env: 'production', ttsEngine: '', ttsLanguage: '' }));
  });

  it('moves the legacy settings row and takes its language', async () => {
    // The row uses the old column names, such as `tts_engine`, and comes back below as
    // `ttsEngine`. The migration has to run before `init` looks for a settings record; otherwise a
    // default 'th' record would be created instead of taking 'en'.
    await createOldFile(3, [{ table: 'setting', values: { id: 1, lang: 'en', env: 'production', tts_engine: 'e', tts_language: 'en-US' } }]);
    useDevice();
    const ctx = f.context();
    await new AppService().init(ctx);
    expect(ctx.read(MainProvider).locale).toBe('en');
    expect(await new SettingDb().find()).toMatchObject({ lang: 'en', env: 'production', ttsEngine: 'e' });
    // Moved, not copied: the old row is gone afterwards.
    expect(await new Db().first('setting', 1)).toBeUndefined();
  });

  it('signs out once when the record comes from another environment', async () => {
    // An `env` other than 'production' is what triggers the sign-out. The user record, the
    // preference and the provider's user set below are the traces it has to remove.
    await new SettingDb().save(new Setting({ id: 1, lang: 'en', env: 'dev', ttsEngine: '', ttsLanguage: '' }));
    await new UserDb().save(user('t'));
    useDevice();
    await platform.preferences.set('tab', '2');
    const ctx = f.context();
    ctx.read(UserProvider).setUser(user('t'));
    await new AppService().init(ctx);
    expect(await new UserDb().find()).toBeUndefined();
    expect(await platform.preferences.keys()).toEqual([]);
    expect(ctx.read(UserProvider).user).toBeUndefined();
    // The language survives because `init` takes it from the record it read before signing out.
    // The rewritten `env` is what keeps the next start from signing out again.
    expect(await new SettingDb().find()).toMatchObject({ lang: 'en', env: 'production' });
    expect(ctx.read(MainProvider).locale).toBe('en');

    // A second start with a new context: the count covers both runs, so one request means the
    // second sent none.
    await new AppService().init(f.context());
    expect(f.sim.requests.filter((r) => r.path === '/QuvHpt/QUV/LogOut')).toHaveLength(1);
  });
});

describe('createToken', () => {
  // The rows fail at different stages: the reply is refused, the request itself fails, or the
  // reply is accepted but its "pk" yields no key. In the last case the key is derived while the
  // arguments of `main.update` are being built, so the new token is not stored either.
  it.each([
    ['a refusal', { error_desc: 'client not allowed' }, TokenRefusedException, 'Init Rest API Failed.'],
    ['a transport failure', { status: 503 }, AppException, 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [503]'],
    ['an unusable pk', { reply: { status: 'Y', token: 'new', pk: '12' } }, AppException, 'ข้อมูลไม่ถูกต้อง'],
  ])('keeps the previous token on %s', async (name, failure, type, message) => {
    const ctx = await guest();
    const main = ctx.read(MainProvider);
    // `keyId` is left out of this snapshot because `startKeyRule` replaces it before the request
    // is sent, whatever the outcome.
    const before = { token: main.token, key: main.dynamicKey, time: main.createTime };
    f.sim.failures.push({ path: PATH_CREATE_TOKEN, ...failure });
    // The rejection becomes a value so that several checks can look at it. Had the call succeeded,
    // `e` would be `true` and the class check would fail.
    const e = await new AppService().createToken(ctx).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    // Checked in both directions: the other two rows must not look like a refusal.
    expect(e instanceof TokenRefusedException).toBe(name === 'a refusal');
    expect(String(e)).toBe(message);
    expect({ token: main.token, key: main.dynamicKey, time: main.createTime }).toEqual(before);
    expect(main.keyId).not.toBe(f.sim.requests.at(-1)!.headers['data-code']);
  });
});

describe('renewTokenUser', () => {
  it('renews without a stored user: nothing stored, the default hospital set', async () => {
    const { ctx, main, token } = await signedInToken();
    const users = ctx.read(UserProvider);
    // Nothing was saved in `UserDb`, so there is no record to update, return or put in the
    // provider, yet the session token is still exchanged.
    expect(await new AppService().renewTokenUser(ctx, user(token))).toBeUndefined();
    expect(main.token).not.toBe(token);
    expect(main.pk).toBe(f.sim.sessions.get(main.token)!.pk);
    // The key derived on this side must equal the one the simulator holds for the new token.
    expect(main.dynamicKey).toBe(f.sim.sessions.get(main.token)!.key);
    expect(users.user).toBeUndefined();
    // `changeHpt` defaults to true, so the hospital comes from the reply's default code.
    expect(users.hospital).toEqual(Hpt.fromHtpCode('h01'));
    expect(await new UserDb().find()).toBeUndefined();
    const body = f.sim.requests.at(-1)!.body as Record<string, unknown>;
    // Comparing the full sorted key list catches an added field as well as a missing one.
    expect(Object.keys(body).sort()).toEqual(['atext', 'call_token', 'idcard', 'noti_token', 'notype', 'platform', 'token', 'udid']);
    // The body carries the old token, the one being exchanged, and the same `atext` that was
    // stored as `transId` before sending.
    expect(body).toMatchObject({ notype: 10, token, platform: 'android', atext: main.transId });
  });

  it('writes the new token into the stored user and puts that record in the state', async () => {
    const { ctx, main, token } = await signedInToken();
    await new UserDb().save(user(token, '123456'));
    const users = ctx.read(UserProvider);
    const hospital = new Hpt('h02');
    users.setHospital(hospital);
    // Differs from the saved record on purpose: no passcode, and `privacy` 1. The result has
    // passcode '123456' and `privacy` 0, which shows that the stored record is returned, not the
    // argument.
    const given = user(token);
    given.privacy = 1;
    const stored = await new AppService().renewTokenUser(ctx, given, { changeHpt: false });
    expect(stored).toMatchObject({ authToken: main.token, passcode: '123456', privacy: 0 });
    expect(users.user).toEqual(stored);
    expect((await new UserDb().find())?.authToken).toBe(main.token);
    // `toBe` checks for the same object: with `changeHpt: false` the hospital is not replaced,
    // even by an equal one.
    expect(users.hospital).toBe(hospital);
  });

  it('tells a refusal from a transport failure', async () => {
    const ctx = await guest();
    // No failure is queued here; the simulator refuses a token it did not issue.
    const refused = await new AppService().renewTokenUser(ctx, user('not-issued')).catch((x: unknown) => x);
    expect(refused).toBeInstanceOf(TokenRefusedException);
    expect(String(refused)).toBe('Renew Token Rest API Failed.');
    f.sim.failures.push({ path: PATH_CREATE_TOKEN_LOGIN, status: 502 });
    const failed = await new AppService().renewTokenUser(ctx, user('x')).catch((x: unknown) => x);
    expect(failed).toBeInstanceOf(AppException);
    expect(failed).not.toBeInstanceOf(TokenRefusedException);
    // Both calls threw before the hospital step, so it was not set.
    expect(ctx.read(UserProvider).hospital).toBeUndefined();
  });
});

describe('start-up data', () => {
  it('reads the mobile configuration, and fails with the platform\'s description or bad data', async () => {
    const ctx = await guest();
    expect((await new AppService().getMobileConfig(ctx)).androidStore).toBe('1.0.0');
    expect(ctx.read(MainProvider).appConfig?.name).toBe('Quv');
    // `times: 1` uses the refusal up on one request, so the next call meets the bad reply queued
    // below.
    f.sim.failures.push({ path: PATH_MOBILE_CONFIG, error_desc: 'ปิดปรับปรุงระบบ', times: 1 });
    await expect(new AppService().getMobileConfig(ctx)).rejects.toEqual(new AppException('ปิดปรับปรุงระบบ'));
    // The status is accepted, but `lat` is not a number, so parsing fails and the error becomes
    // the bad-data message.
    f.sim.failures.push({ path: PATH_MOBILE_CONFIG, reply: { status: 'OK', data: { lat: 'x' } } });
    await expect(new AppService().getMobileConfig(ctx)).rejects.toEqual(new AppException('ข้อมูลไม่ถูกต้อง'));
  });

  it('loads the lookup tables, hospitals, chat hospitals and city-wide news', async () => {
    const ctx = await guest();
    await new AppService().loadOther(ctx);
    const main = ctx.read(MainProvider);
    expect(main.noType.map((o) => o.toJson())[0]).toEqual({ value: '10', label: 'บัตรประจำตัวประชาชน' });
    expect(main.ntnlty.length).toBeGreaterThan(3);
    expect(main.hospitals.map((h) => h.hptcode)).toContain('h01');
    expect(main.lmtHospitals).toHaveLength(1);
    expect(ctx.read(GuestChatProvider).hptChatList.map((h) => h.hptcode)).toEqual(['h01', 'h02', 'hcis']);
    expect(ctx.read(UserProvider).centerNewsUngrouped.length).toBeGreaterThan(0);
    const lookups = f.sim.requests.filter((r) => r.path === '/QuvHpt/QUV/GetLookupTable');
    // The order is fixed by `startOther`, which starts 'notype' before 'ntnlty' without waiting
    // for the answer.
    expect(lookups.map((r) => r.query)).toEqual([
      { tablename: 'notype', hptcode: 'mobile' },
      { tablename: 'ntnlty', hptcode: 'mobile' },
    ]);
  });

  it('ignores every failure of the start-up lists', async () => {
    const ctx = await guest();
    // Four paths cover five requests, since both lookup tables share one. The guest token was
    // obtained before the failures were queued.
    for (const path of ['/QuvHpt/QUV/GetLookupTable', '/QuvHpt/QUV/GetHptQuv', '/QuvHpt/QUV/GetHptChat', '/QuvHpt/QUV/GetMobNews']) {
      f.sim.failures.push({ path, status: 500 });
    }
    await new AppService().loadOther(ctx);
    const main = ctx.read(MainProvider);
    // `loadOther` resolves although its requests fail, and the lists keep their initial empty
    // value.
    expect([main.noType, main.ntnlty, main.hospitals, ctx.read(GuestChatProvider).hptChatList]).toEqual([[], [], [], []]);
    expect(ctx.read(UserProvider).centerNews.map((g) => g.child.length)).toEqual([0, 0, 0]);
  });
});

describe('logout', () => {
  it('clears everything even without a connection', async () => {
    // The same person is placed in the current user store, the old database, the preferences and
    // the provider, so that the checks below cover them all.
    const { ctx, main, token } = await signedInToken();
    await new UserDb().save(user(token));
    await new Db().insert({ id: 1, notype: 10, ntnlty: '', idcard: IDCARD, hptcode: 'h01', auth_token: token, consent_token: '', passcode: '' });
    await platform.preferences.set('note.1', 'x');
    const users = ctx.read(UserProvider);
    users.setUser(user(token));
    users.setHospital(new Hpt('h01'));
    users.setPasscodeVerify(true);
    // Cut off only after the session exists. Sign-out must answer true and clear the local state
    // without depending on the platform being told.
    setPlatform({ network: { isConnected: async () => false } });

    expect(await new UserService().logout(ctx)).toBe(true);
    expect([main.token, main.dynamicKey, main.keyId, main.transId, main.pk]).toEqual(['', '', '', '', '']);
    expect([users.user, users.patient, users.hospital, users.dashboard, users.passcodeVerify]).toEqual([
      undefined, undefined, undefined, undefined, false,
    ]);
    expect(await new UserDb().find()).toBeUndefined();
    expect(await new Db().first('user', 1)).toBeUndefined();
    expect(await platform.preferences.keys()).toEqual([]);
  });
});
