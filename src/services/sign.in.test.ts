/*
 * Runs the password sign-in against a simulated server and checks the exact order of requests
 * together with what is left in the providers, the stored user record, the preferences and the
 * legacy table. The sign-in tests begin as a guest on a fresh install, call `signIn`, then compare
 * the simulator's requests and sessions with the app's state. The failure group makes one step
 * fail and checks how much of the guest comes back, and its last table feeds hand-made errors to
 * `otherDevicePhone`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDb } from '../db/user.db';
import { RestException, TokenRefusedException } from '../models/app/exceptions';
import { RestApi } from '../models/app/rest.api';
import { User } from '../models/user/user';
import { platform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { freshInstall } from '../test/legacy.fixture';
import { Db } from '../db/legacy.db';
import { PATH_CREATE_TOKEN, PATH_CREATE_TOKEN_LOGIN } from '../utils/http';
import { PATH_GET_PATIENT, PATH_GET_PHOTO } from './patient.service';
import { otherDevicePhone, signIn } from './sign.in';
import { PATH_ACCEPT_PRIVACY, PATH_LOGIN } from './user.service';

const f = withSim();
beforeEach(freshInstall);

const PASSWORD = 'Pw2024test';
/**
 * This account must arrive with `privacy` 0: no request here sets `alwaysAskPrivacy`, so the flag
 * alone brings up the privacy page.
 */
const NOT_ACCEPTED = '1101700203450';
const ACCEPTED = '3100600445566';
const OTHER_PHONE = '1103700112233';

/** A guest on the login screen: a guest token, the hospital list, a stored guest video-call sign-up. */
const guest = () => f.guest();

/**
 * Only code and data vary, because `otherDevicePhone` reads nothing else from a RestException.
 */
const refused = (code: string, data: unknown) => new RestException(new RestApi('ERROR', code, 'x', '', data));
const paths = () => f.sim.requests.map((r) => r.path);

describe('sign-in', () => {
  // The page is asked before the token renewal, but its acceptance is reported last: `acceptPdpa`
  // runs after `setSession`, whose patient and photo requests therefore come first.
  it.each([
    { idcard: NOT_ACCEPTED, asked: 1, calls: [PATH_LOGIN, PATH_CREATE_TOKEN_LOGIN, PATH_GET_PATIENT, PATH_GET_PHOTO, PATH_ACCEPT_PRIVACY] },
    { idcard: ACCEPTED, asked: 0, calls: [PATH_LOGIN, PATH_CREATE_TOKEN_LOGIN, PATH_GET_PATIENT, PATH_GET_PHOTO] },
  ])('$idcard: privacy page $asked time(s), then the calls in order', async ({ idcard, asked, calls }) => {
    const ctx = await guest();
    const askPrivacy = vi.fn(async () => true);
    // The spaces around the password exercise the trim in `signIn`.
    const result = await signIn(ctx, { idcard, notype: 10, ntnlty: '', password: ` ${PASSWORD} `, askPrivacy });

    expect(paths()).toEqual(calls);
    expect(askPrivacy).toHaveBeenCalledTimes(asked);
    const users = ctx.read(UserProvider);
    expect(result).toEqual({ signedIn: true, user: users.user });
    expect(users.user).toMatchObject({ idcard, authToken: ctx.read(MainProvider).token, privacy: 1 });
    expect(users.patient?.name).not.toBe('');
    expect(await new UserDb().find()).toMatchObject({ idcard, authToken: ctx.read(MainProvider).token });
    expect(await platform.preferences.get('tab')).toBe('2');
    // The guest fixture stored row 2; `signedInTail` removes it once the session is up.
    expect(await new Db().first('user', 2)).toBeUndefined();
  });

  it('a declined privacy page stops before the token renewal and leaves a guest on a fresh guest token', async () => {
    const ctx = await guest();
    const guestToken = ctx.read(MainProvider).token;
    const result = await signIn(ctx, { idcard: NOT_ACCEPTED, notype: 10, ntnlty: '', password: PASSWORD, askPrivacy: async () => false });
    expect(result).toEqual({ signedIn: false });
    // PATH_CREATE_TOKEN is the guest token fetched by `GuestRestore.restore`. The renewal path is
    // absent because a decline returns before `renewTokenUser`.
    expect(paths()).toEqual([PATH_LOGIN, PATH_CREATE_TOKEN]);
    const token = ctx.read(MainProvider).token;
    // The token has to change: the password check had bound the old one to the person.
    expect([token === guestToken, f.sim.sessions.get(token)?.person, ctx.read(UserProvider).user]).toEqual([false, undefined, undefined]);
    expect(await new Db().first('user', 2)).toBeDefined();
  });

  it('a passport holder keeps the nationality, and dashes in the ID number are not sent', async () => {
    const ctx = await guest();
    // Type 20 is not the Thai ID's 10, so `documentNumber` gets false as its first argument and
    // turns "EJ-1234567" into "EJ1234567".
    await signIn(ctx, { idcard: 'EJ-1234567', notype: 20, ntnlty: '048', password: PASSWORD, askPrivacy: async () => true });
    expect(f.sim.requests[0].body).toMatchObject({ idcard: 'EJ1234567', notype: 20, ntnlty: '048' });
    expect(ctx.read(UserProvider).user).toMatchObject({ notype: 20, ntnlty: '048' });
    expect((await new UserDb().find())?.ntnlty).toBe('048');
  });

  it('keeps the passcode of a record already stored for the same person', async () => {
    const ctx = await guest();
    // Type and ID number both match the account signing in, so `signIn` hands this stored record
    // to `setSession` instead of the login's own user, and the passcode survives.
    await new UserDb().save(new User({ id: 1, notype: 10, ntnlty: '', idcard: ACCEPTED, hptcode: 'h02', authToken: 'old', consentToken: '', passcode: 'pbkdf2$a$b' }));
    await signIn(ctx, { idcard: ACCEPTED, notype: 10, ntnlty: '', password: PASSWORD, askPrivacy: async () => true });
    expect(ctx.read(UserProvider).user?.passcode).toBe('pbkdf2$a$b');
  });

  describe('failures', () => {
    // Hands the rejection back as a value; a sign-in that succeeded would give its result object
    // and fail the `toBeInstanceOf` checks. The failure is queued after `guest()`, so it can only
    // meet the sign-in's requests.
    async function failing(idcard: string, failure?: Parameters<typeof f.sim.failures.push>[0]) {
      const ctx = await guest();
      if (failure) f.sim.failures.push(failure);
      const guestToken = ctx.read(MainProvider).token;
      const error = await signIn(ctx, { idcard, notype: 10, ntnlty: '', password: PASSWORD, askPrivacy: async () => true }).catch((e: unknown) => e);
      return { ctx, guestToken, error, calls: paths() };
    }

    // The rows fail at the steps 'login', 'checked' and 'renewed'. The first keeps the guest token
    // as it was; the other two go through `restore`, so their last request is PATH_CREATE_TOKEN,
    // yet the caller still gets the original error.
    it.each([
      { name: 'login refused', idcard: ACCEPTED, failure: { path: PATH_LOGIN, error_desc: 'เลขประจำตัวหรือรหัสผ่านไม่ถูกต้อง' }, type: RestException, freshGuest: false, last: PATH_LOGIN },
      { name: 'renewal refused', idcard: ACCEPTED, failure: { path: PATH_CREATE_TOKEN_LOGIN, error_desc: 'token not valid' }, type: TokenRefusedException, freshGuest: true, last: PATH_CREATE_TOKEN },
      { name: 'patient refused after the renewal', idcard: ACCEPTED, failure: { path: PATH_GET_PATIENT, error_desc: 'ไม่พบประวัติผู้ป่วย' }, type: RestException, freshGuest: true, last: PATH_CREATE_TOKEN },
    ])('$name', async ({ idcard, failure, type, freshGuest, last }) => {
      const { ctx, guestToken, error, calls } = await failing(idcard, failure);
      expect(error).toBeInstanceOf(type);
      expect(calls.at(-1)).toBe(last);
      const main = ctx.read(MainProvider);
      const session = f.sim.sessions.get(main.token);
      expect(session).toBeDefined();
      if (freshGuest) expect([main.token === guestToken, session?.person]).toEqual([false, undefined]);
      else expect(main.token).toBe(guestToken);
      expect(await new UserDb().find()).toBeUndefined();
      expect(await platform.preferences.get('tab')).toBeNull();
      expect(await new Db().first('user', 2)).toBeDefined();
    });

    it('an account bound to another phone: error "02" with the registered phone', async () => {
      // No failure is queued: the simulator itself refuses this account with "02". The step is
      // still 'login', so no guest token is fetched.
      const { ctx, error, calls } = await failing(OTHER_PHONE);
      expect(error).toBeInstanceOf(RestException);
      expect(otherDevicePhone(error)).toBe('0861112233');
      expect(calls).toEqual([PATH_LOGIN]);
      expect(ctx.read(UserProvider).user).toBeUndefined();
    });

    // An empty text means "bound to another phone, number unknown", while undefined means some
    // other failure. Code "01" gives undefined even with a phone, because the code is checked
    // first.
    it.each([
      [refused('02', { phone: '' }), ''],
      [refused('02', ''), ''],
      [refused('01', { phone: '0812345678' }), undefined],
      [new Error('x'), undefined],
    ])('otherDevicePhone(%s) = %s', (e, phone) => {
      expect(otherDevicePhone(e)).toBe(phone);
    });
  });
});
