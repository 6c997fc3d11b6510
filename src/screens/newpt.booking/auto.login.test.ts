/*
 * Runs `autoLogin` against the simulated platform, starting from a guest context, with the
 * dialog's callbacks replaced by mocks. The outcome is read from three places: the ordered list of
 * request paths, the callbacks that were called, and whose session is left in the providers, the
 * local database and the simulator. The failure cases differ in how far the sign-in got, since
 * that decides whether the old guest token can be kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDb } from '../../db/user.db';
import { platform } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { PATH_GET_PATIENT } from '../../services/patient.service';
import { TelemedService } from '../../services/telemed.service';
import { PATH_ACCEPT_PRIVACY, PATH_LOGIN } from '../../services/user.service';
import { withSim } from '../../test/api.fixture';
import { freshInstall } from '../../test/legacy.fixture';
import { Db } from '../../db/legacy.db';
import { PATH_CREATE_TOKEN, PATH_CREATE_TOKEN_LOGIN } from '../../utils/http';
import { autoLogin, type AutoLoginPerson } from './auto.login';

const f = withSim();
beforeEach(freshInstall);

const PASSWORD = 'Pw2024test';
/** Privacy already accepted: the page is still shown after a registration. */
const ACCEPTED = '3100600445566';
const OTHER_PHONE = '1103700112233';

/** A guest at the end of a registration: a guest token, the hospital list, a stored guest video-call sign-up. */
const guest = () => f.guest();

/**
 * Stands in for the callbacks `showAutoLogin` passes. The argument is the person's answer on the
 * privacy page, accepted unless a test says otherwise.
 */
function view(privacy = true) {
  return {
    askPrivacy: vi.fn(async () => privacy),
    alert: vi.fn(async (_m: string) => undefined),
    toast: vi.fn(async (_m: string) => undefined),
    toTabs: vi.fn(),
    close: vi.fn(),
    endRegistration: vi.fn(),
  };
}

/**
 * The password is padded with blanks on purpose: the sign-in test expects the bare one in the
 * request body, which shows that it is trimmed on the way.
 */
const person = (p: Partial<AutoLoginPerson> = {}): AutoLoginPerson => ({ idcard: ACCEPTED, notype: 10, ntnlty: '', password: ` ${PASSWORD} `, ...p });
const paths = () => f.sim.requests.map((r) => r.path);

describe('automatic sign-in after a registration', () => {
  it.each([
    { name: 'no ID number', p: person({ idcard: '' }) },
    { name: 'no password', p: person({ password: '' }) },
  ])('$name: closes at once, without a request, and ends the registration', async ({ p }) => {
    const ctx = await guest();
    const v = view();
    await autoLogin(ctx, p, v);
    // Creating the guest leaves no entry in the request log, so the path lists in these tests hold
    // only what `autoLogin` sent.
    expect(paths()).toEqual([]);
    expect(v.close).toHaveBeenCalled();
    expect(v.askPrivacy).not.toHaveBeenCalled();
  });

  it('signs in, always through the privacy page, into the tab shell on the dashboard', async () => {
    const ctx = await guest();
    const v = view();
    await autoLogin(ctx, person(), v);
    expect(v.askPrivacy).toHaveBeenCalledTimes(1);
    // The order matters: password check, token renewal, patient, and the privacy acceptance last.
    // `expect.any(String)` keeps the fourth place for a request whose path isn't pinned.
    expect(paths()).toEqual([PATH_LOGIN, PATH_CREATE_TOKEN_LOGIN, PATH_GET_PATIENT, expect.any(String), PATH_ACCEPT_PRIVACY]);
    expect(f.sim.requests[0].body).toMatchObject({ idcard: ACCEPTED, password: PASSWORD });
    // Comparing the counts as one array shows all three in a single failure message: once to the
    // tabs, registration ended once, no alert.
    expect([v.toTabs.mock.calls.length, v.endRegistration.mock.calls.length, v.alert.mock.calls.length]).toEqual([1, 1, 0]);
    expect(ctx.read(UserProvider).user?.idcard).toBe(ACCEPTED);
    // Preferences hold text, so the start tab is compared with '2' and not the number.
    expect(await platform.preferences.get('tab')).toBe('2');
    // The guest's record under key 2 must be gone once the real user is signed in.
    expect(await new Db().first('user', 2)).toBeUndefined();
  });

  it('a declined privacy page closes without a renewal, a session or a start tab, on a fresh guest token', async () => {
    const ctx = await guest();
    const guestToken = ctx.read(MainProvider).token;
    const v = view(false);
    await autoLogin(ctx, person(), v);
    // The password was accepted, but the renewal that would bind a token to the person never goes
    // out; a new guest token is requested instead.
    expect(paths()).toEqual([PATH_LOGIN, PATH_CREATE_TOKEN]);
    expect(ctx.read(MainProvider).token).not.toBe(guestToken);
    expect([v.toTabs.mock.calls.length, v.endRegistration.mock.calls.length]).toEqual([0, 1]);
    expect(v.close).toHaveBeenCalled();
    expect(await platform.preferences.get('tab')).toBeNull();
  });

  describe('failures', () => {
    // `newGuest` tells whether the guest token must have changed. Refusals at the password check
    // come before the renewal, so the old token stays in use; a refusal of the patient comes after
    // it, so a fresh guest token has to replace the renewed one.
    it.each([
      { name: 'a refused password', idcard: ACCEPTED, failure: { path: PATH_LOGIN, error_desc: 'รหัสผ่านไม่ถูกต้อง' }, alert: 'รหัสผ่านไม่ถูกต้อง', newGuest: false },
      // the account bound to another phone ("02") is told too, never closed silently
      { name: '"02"', idcard: OTHER_PHONE, failure: undefined, alert: 'บัญชีนี้ลงทะเบียนไว้กับโทรศัพท์เครื่องอื่น', newGuest: false },
      { name: 'the patient refused after the renewal', idcard: ACCEPTED, failure: { path: PATH_GET_PATIENT, error_desc: 'ไม่พบประวัติผู้ป่วย' }, alert: 'ไม่พบประวัติผู้ป่วย', newGuest: true },
    ])('$name: an alert with the description, then closed as a guest', async ({ idcard, failure, alert, newGuest }) => {
      const ctx = await guest();
      const guestToken = ctx.read(MainProvider).token;
      // The "02" row queues no failure: the simulator gives that answer by itself for this ID
      // number.
      if (failure) f.sim.failures.push(failure);
      const v = view();
      await autoLogin(ctx, person({ idcard }), v);
      expect(v.alert).toHaveBeenCalledWith(alert);
      expect([v.toTabs.mock.calls.length, v.endRegistration.mock.calls.length]).toEqual([0, 1]);
      expect(v.close).toHaveBeenCalled();
      expect(ctx.read(MainProvider).token !== guestToken).toBe(newGuest);
      // The simulator's session for the current token must have no person attached, so the token
      // is a guest's on the platform's side too, not just in the app.
      expect(f.sim.sessions.get(ctx.read(MainProvider).token)?.person).toBeUndefined();
      // Checks the user in memory and the stored one; a leftover in the database could bring the
      // sign-in back at the next start.
      expect([ctx.read(UserProvider).user, await new UserDb().find()]).toEqual([undefined, undefined]);
    });

    it('a transport failure of the password check: a toast, and the guest token kept', async () => {
      const ctx = await guest();
      const guestToken = ctx.read(MainProvider).token;
      // A status of 500 carries no description from the platform, unlike the `error_desc` failures
      // above, and is told by a toast instead of an alert.
      f.sim.failures.push({ path: PATH_LOGIN, status: 500 });
      const v = view();
      await autoLogin(ctx, person(), v);
      expect(v.toast).toHaveBeenCalledTimes(1);
      expect(paths()).not.toContain(PATH_CREATE_TOKEN);
      expect(ctx.read(MainProvider).token).toBe(guestToken);
    });

    it('a failure after the session was stored signs out fully, with a fresh guest token', async () => {
      const ctx = await guest();
      // Makes a late local step fail, when the platform has already accepted the sign-in.
      // `mockRejectedValueOnce` affects a single call, so any later one runs the real method.
      vi.spyOn(TelemedService.prototype, 'removeGuestUser').mockRejectedValueOnce(new Error('ฐานข้อมูลไม่พร้อม'));
      const v = view();
      await autoLogin(ctx, person(), v);
      expect(v.toast).toHaveBeenCalledWith('ฐานข้อมูลไม่พร้อม');
      // The guest token has to be the last request: anything sent after it would mean the sign-in
      // went on after the failure.
      expect(paths().at(-1)).toBe(PATH_CREATE_TOKEN);
      expect(f.sim.sessions.get(ctx.read(MainProvider).token)?.person).toBeUndefined();
      expect([ctx.read(UserProvider).user, await new UserDb().find()]).toEqual([undefined, undefined]);
      expect(v.toTabs).not.toHaveBeenCalled();
    });
  });
});
