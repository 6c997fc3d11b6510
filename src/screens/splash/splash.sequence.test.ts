/*
 * Runs the real start-up sequence against a simulated server and checks four things: the outcome,
 * the requests sent, the effects asked of the page and what stays stored. Most cases hand the
 * recorded effects over at once through `start`; the nested group begins without a page and
 * attaches it later, or lets the `open` hook take its place. Failures are queued in the simulator
 * before the run begins. A signed-in start needs `signedInBefore` first, which leaves a stored
 * user behind and empties the request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app.context';
import { UserDb } from '../../db/user.db';
import { platform } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { AppService } from '../../services/app.service';
import { SettingService } from '../../services/setting.service';
import { PATH_MOBILE_CONFIG } from '../../services/app.service';
import { PATH_DASHBOARD } from '../../services/main.service';
import { PATH_GET_PATIENT } from '../../services/patient.service';
import { signIn } from '../../services/sign.in';
import { PATH_ACCEPT_PRIVACY, PATH_LOGOUT } from '../../services/user.service';
import { withSim } from '../../test/api.fixture';
import { createOldFile, freshInstall } from '../../test/legacy.fixture';
import { Db } from '../../db/legacy.db';
import { PATH_CREATE_TOKEN, PATH_CREATE_TOKEN_LOGIN, PATH_LOOKUP } from '../../utils/http';
import { MSG_UPDATE, SplashSequence, startSplash, takeStartRun, type SplashEffects } from './splash.sequence';

const f = withSim();
beforeEach(freshInstall);

const PASSWORD = 'Pw2024test';
const NOT_ACCEPTED = '1101700203450';
/**
 * `signedInBefore` treats the two accounts differently: it sets the policy of NOT_ACCEPTED back to
 * '0' after signing in and leaves this one as it is.
 */
const ACCEPTED = '3100600445566';

/** The page's effects, recorded; the privacy page answers `privacy`. */
function effects(privacy = true) {
  // Has no `alive`, `preload` or `shown`: the sequence takes a page without `alive` as open, and
  // without `shown` it sends a guest's lists as soon as the home opens.
  const fx = {
    navigate: vi.fn<SplashEffects['navigate']>(),
    alert: vi.fn<SplashEffects['alert']>(),
    toast: vi.fn<SplashEffects['toast']>(),
    showPrivacy: vi.fn(async () => privacy),
    openStore: vi.fn<SplashEffects['openStore']>(),
    setError: vi.fn<SplashEffects['setError']>(),
  };
  return fx;
}

/** A patient signed in on this phone earlier (the stored user carries a live token); then the app process ends. */
async function signedInBefore(idcard: string): Promise<void> {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  await new AppService().loadHospital(ctx);
  await signIn(ctx, { idcard, notype: 10, ntnlty: '', password: PASSWORD, askPrivacy: async () => true });
  // an account whose acceptance the platform no longer holds (a new policy)
  if (idcard === NOT_ACCEPTED) f.sim.data<Array<{ idcard: string; privacy: string }>>('accounts').find((a) => a.idcard === idcard)!.privacy = '0';
  // Drops the requests of the sign-in, so that `paths()` lists only those of the start under test;
  // otherwise the checks for a path that must be missing would fail.
  f.sim.requests = [];
}

/** A fresh start of the app: new state holders, the stored records as they are. */
async function start(fx = effects()): Promise<{ ctx: AppContext; fx: typeof fx; outcome: string; seq: SplashSequence }> {
  const ctx = f.context();
  // With effects given, the sequence's page promise is already resolved, so `run` does not stop to
  // wait for `attach`.
  const seq = new SplashSequence(ctx, fx);
  const outcome = await seq.run();
  return { ctx, fx, outcome, seq };
}

const paths = () => f.sim.requests.map((r) => r.path);

/** Waits until the requests sent together have all been answered. */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(paths()).toContain(PATH_DASHBOARD));
  // Waiting for the dashboard request shows only that it was sent; the extra 50 ms leave time for
  // replies, and for any request that should not be there.
  await new Promise((r) => setTimeout(r, 50));
}

describe('splash sequence', () => {
  it('guest start: a guest token, the lists, the guest dashboard, then "/home"; start tab 5', async () => {
    const { ctx, fx, outcome, seq } = await start();
    expect(outcome).toBe('home');
    // 1 means that no stored user was found; it is set before the guest token is asked for.
    expect(seq.marker).toBe(1);
    expect(fx.navigate.mock.calls).toEqual([['/home']]);
    expect(paths()).toEqual(expect.arrayContaining([PATH_CREATE_TOKEN, PATH_MOBILE_CONFIG, PATH_LOOKUP, PATH_DASHBOARD]));
    expect(paths()).not.toContain(PATH_CREATE_TOKEN_LOGIN);
    expect(ctx.read(MainProvider).token).not.toBe('');
    expect(ctx.read(MainProvider).noType.length).toBeGreaterThan(0);
    expect(ctx.read(UserProvider).dashboard).toBeDefined();
    expect(await platform.preferences.get('tab')).toBe('5');
    expect([fx.setError, fx.toast, fx.alert, fx.showPrivacy].map((m) => m.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('stored user renewed with the policy accepted: no privacy page, the acceptance still sent, tab 2, "/tab"', async () => {
    await signedInBefore(ACCEPTED);
    // Read before the start, because the renewal replaces the stored token and the comparison
    // below needs the old one.
    const before = (await new UserDb().find())!.authToken;
    const { ctx, fx, outcome, seq } = await start();
    expect(outcome).toBe('tab');
    expect(seq.marker).toBe(2);
    expect(fx.showPrivacy).not.toHaveBeenCalled();
    expect(fx.navigate.mock.calls).toEqual([['/tab']]);
    expect(paths()).toEqual(expect.arrayContaining([PATH_CREATE_TOKEN_LOGIN, PATH_GET_PATIENT, PATH_ACCEPT_PRIVACY]));
    // A renewal takes the place of the guest token; asking for both would mean that the run had
    // also gone through the signed-out path.
    expect(paths()).not.toContain(PATH_CREATE_TOKEN);
    const token = ctx.read(MainProvider).token;
    expect(token).not.toBe(before);
    expect(ctx.read(UserProvider).user).toMatchObject({ idcard: ACCEPTED, authToken: token });
    expect((await new UserDb().find())?.authToken).toBe(token);
    expect(await platform.preferences.get('tab')).toBe('2');
  });

  // The account's policy is '0' on the server, so the run has to ask. Yes leads to `acceptPdpa`
  // and "/tab"; no leads to `logout`, a guest token and "/home".
  it.each([
    { answer: true, outcome: 'tab', signedIn: true },
    { answer: false, outcome: 'home', signedIn: false },
  ])('policy not yet accepted, privacy page answers $answer: $outcome', async ({ answer, outcome, signedIn }) => {
    await signedInBefore(NOT_ACCEPTED);
    const { ctx, fx, outcome: got } = await start(effects(answer));
    expect(got).toBe(outcome);
    expect(fx.showPrivacy).toHaveBeenCalledTimes(1);
    expect(fx.navigate.mock.calls).toEqual([[outcome === 'tab' ? '/tab' : '/home']]);
    if (signedIn) {
      expect(paths()).toContain(PATH_ACCEPT_PRIVACY);
      expect(ctx.read(UserProvider).user?.privacy).toBe(1);
    } else {
      // declined: signed out, a new guest token, the guest dashboard
      expect(paths()).not.toContain(PATH_ACCEPT_PRIVACY);
      // Cutting the list at the logout proves that the guest token and dashboard came after it.
      // Were there no logout, `indexOf` would give -1 and `slice(-1)` would keep one path, which
      // cannot match all three.
      expect(paths().slice(paths().indexOf(PATH_LOGOUT))).toEqual(expect.arrayContaining([PATH_LOGOUT, PATH_CREATE_TOKEN, PATH_DASHBOARD]));
      expect(ctx.read(UserProvider).user).toBeUndefined();
      expect(await new UserDb().find()).toBeUndefined();
      expect(ctx.read(MainProvider).token).not.toBe('');
    }
  });

  it('a refused renewal signs out and goes on as a guest start; no patient is asked for', async () => {
    await signedInBefore(ACCEPTED);
    f.sim.failures.push({ path: PATH_CREATE_TOKEN_LOGIN, error_code: '401', error_desc: 'token not valid' });
    const { ctx, fx, outcome, seq } = await start();
    expect(outcome).toBe('home');
    // Still 0: a stored user was found, so 1 was not set, and the renewal threw before the line
    // that sets 2.
    expect(seq.marker).toBe(0);
    expect(fx.navigate.mock.calls).toEqual([['/home']]);
    expect(paths()).toEqual(expect.arrayContaining([PATH_CREATE_TOKEN_LOGIN, PATH_LOGOUT, PATH_CREATE_TOKEN, PATH_DASHBOARD]));
    expect(paths()).not.toContain(PATH_GET_PATIENT);
    expect(ctx.read(UserProvider).user).toBeUndefined();
    expect(await new UserDb().find()).toBeUndefined();
    expect(fx.setError).not.toHaveBeenCalled();
  });

  it('a transport failure of the renewal keeps the stored user and shows the error; running again signs in', async () => {
    await signedInBefore(ACCEPTED);
    // `times: 1` lets the second run's renewal through. The error is not a TokenRefusedException,
    // so the sequence rethrows it instead of signing out.
    f.sim.failures.push({ path: PATH_CREATE_TOKEN_LOGIN, status: 500, times: 1 });
    const first = await start();
    expect(first.outcome).toBe('failed');
    expect(first.fx.setError).toHaveBeenCalledWith('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
    expect(first.fx.toast).toHaveBeenCalledWith('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
    expect(first.fx.navigate).not.toHaveBeenCalled();
    expect(paths()).not.toContain(PATH_LOGOUT);
    expect((await new UserDb().find())?.idcard).toBe(ACCEPTED);

    // the retry is a new run of the whole sequence
    const again = await new SplashSequence(first.ctx, first.fx).run();
    expect(again).toBe('tab');
    // Both runs share these effects, so the single entry shows that the failed run opened nothing
    // and the second opened one route.
    expect(first.fx.navigate.mock.calls).toEqual([['/tab']]);
  });

  it('a guest start without a network shows the transport text and goes nowhere', async () => {
    f.sim.failures.push({ path: PATH_CREATE_TOKEN, status: 500 });
    const { fx, outcome } = await start();
    expect(outcome).toBe('failed');
    expect(fx.setError).toHaveBeenCalledWith('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
    expect(fx.toast).toHaveBeenCalledWith('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
    expect(fx.navigate).not.toHaveBeenCalled();
  });

  // Only a store version above the app's stops the start: '1.0.1' and '2' do, while an equal or
  // older one does not. An empty text or 'beta' gives nothing to compare and must not lock the
  // user out.
  it.each([
    { store: '1.0.1', stops: true },
    { store: '2', stops: true },
    { store: '1.0.0', stops: false },
    { store: '0.9.12', stops: false },
    { store: '', stops: false },
    { store: 'beta', stops: false },
  ])('version gate: store "$store" against the app 1.0.0 stops: $stops', async ({ store, stops }) => {
    // Set before the start, since the gate judges the configuration fetched during the run.
    f.sim.data<Record<string, unknown>>('config').android_store = store;
    const { ctx, fx, outcome } = await start();
    if (!stops) {
      expect(outcome).toBe('home');
      return;
    }
    expect(outcome).toBe('update');
    expect(fx.alert).toHaveBeenCalledTimes(1);
    expect(fx.alert.mock.calls[0][0]).toBe(MSG_UPDATE);
    // the lists and the dashboard went out with the configuration, but nothing of them is kept
    await settled();
    // The run returns 'update' before it calls the dashboard's waiting function or reaches a
    // guest's lists, so these fields stay as a new context has them.
    expect(ctx.read(MainProvider).noType).toEqual([]);
    expect(ctx.read(MainProvider).hospitals).toEqual([]);
    expect(ctx.read(UserProvider).dashboard).toBeUndefined();
    expect([fx.navigate, fx.setError].map((m) => m.mock.calls.length)).toEqual([0, 0]);
    // OK of the alert opens the store page
    fx.alert.mock.calls[0][1]?.();
    expect(fx.openStore).toHaveBeenCalledTimes(1);
  });

  it('a refused patient request after a renewal: the alert, the dashboard, "/home"; the renewed token stays', async () => {
    await signedInBefore(ACCEPTED);
    f.sim.failures.push({ path: PATH_GET_PATIENT, error_code: '99', error_desc: 'ไม่พบประวัติผู้ป่วย' });
    const { ctx, fx, outcome, seq } = await start();
    expect(outcome).toBe('home');
    // This value decides the ending: for a RestException, marker 2 goes on to "/home", while any
    // other marker shows the error text and ends as 'failed'.
    expect(seq.marker).toBe(2);
    expect(fx.alert).toHaveBeenCalledWith('ไม่พบประวัติผู้ป่วย');
    expect(fx.navigate.mock.calls).toEqual([['/home']]);
    expect(fx.setError).not.toHaveBeenCalled();
    // A signed-in run sends no dashboard request alongside the configuration, so one after the
    // patient request comes from the failure handling.
    expect(paths().slice(paths().indexOf(PATH_GET_PATIENT))).toContain(PATH_DASHBOARD);
    expect(paths()).not.toContain(PATH_LOGOUT);
    const token = ctx.read(MainProvider).token;
    expect((await new UserDb().find())?.authToken).toBe(token);
  });

  it('a refused patient request that says nothing alerts "ไม่พบข้อมูล", never an empty alert', async () => {
    await signedInBefore(ACCEPTED);
    f.sim.failures.push({ path: PATH_GET_PATIENT, error_code: '99', error_desc: '' });
    const { fx, outcome } = await start();
    expect(outcome).toBe('home');
    // Comparing the whole list also rules out a second alert; the text is the fallback
    // `NO_DATA_TEXT` that the sequence passes to `failureText`.
    expect(fx.alert.mock.calls.map((c) => c[0])).toEqual(['ไม่พบข้อมูล']);
  });

  it('a refused configuration shows its description under the logo and as a toast', async () => {
    f.sim.failures.push({ path: PATH_MOBILE_CONFIG, error_code: '99', error_desc: 'ปิดปรับปรุงระบบ' });
    const { fx, outcome } = await start();
    expect(outcome).toBe('failed');
    expect(fx.setError).toHaveBeenCalledWith('ปิดปรับปรุงระบบ');
    // In the sequence's failure handling only errors other than RestException reach the toast, so
    // this also fixes which branch a refused configuration takes.
    expect(fx.toast).toHaveBeenCalledWith('ปิดปรับปรุงระบบ');
  });

  it('the older app version\'s user row moves into the object database and the start is a signed-in one', async () => {
    await signedInBefore(ACCEPTED);
    // Read before `freshInstall` runs again, so that the old file can be given a token the server
    // still accepts.
    const user = (await new UserDb().find())!;
    await freshInstall();
    // Two rows: the signed-in user under id 1 and a guest under id 2. Only the first is moved, so
    // it must be gone from the old table afterwards while the second is still there.
    await createOldFile(4, [
      { table: 'user', values: { id: 1, notype: 10, ntnlty: '', idcard: user.idcard, hptcode: user.hptcode, auth_token: user.authToken, consent_token: '', passcode: '' } },
      { table: 'user', values: { id: 2, notype: 0, ntnlty: '', idcard: '1234567890123', hptcode: 'otp', auth_token: 'guest', consent_token: '', passcode: '' } },
    ]);
    const { outcome } = await start();
    expect(outcome).toBe('tab');
    expect(await new Db().first('user', 1)).toBeUndefined();
    expect(await new Db().first('user', 2)).toBeDefined();
    expect((await new UserDb().find())?.idcard).toBe(ACCEPTED);
  });

  it('stops quietly once its page has closed', async () => {
    // The page counts as closed from the start, so the check right after `startInit` throws. That
    // ends as 'closed' without the failure handling, hence no error text and no toast.
    const fx = { ...effects(), alive: () => false };
    const { outcome } = await start(fx);
    expect(outcome).toBe('closed');
    expect([fx.navigate, fx.setError, fx.toast].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
  });

  describe('started before its page exists', () => {
    it('a guest start does its requests at once and opens "/home" only when the page attaches; the lists follow', async () => {
      const ctx = f.context();
      const seq = new SplashSequence(ctx);
      // Not awaited here: with neither a page nor an `open` hook, the run stays pending at its
      // navigation until `attach`, and awaiting it would hang the test.
      const outcome = seq.run();
      await settled();
      expect(paths()).toEqual(expect.arrayContaining([PATH_CREATE_TOKEN, PATH_MOBILE_CONFIG, PATH_DASHBOARD]));
      expect(paths()).not.toContain(PATH_LOOKUP);
      expect(ctx.read(UserProvider).dashboard).toBeDefined();
      const fx = effects();
      // `attach` answers the promise of the run already under way, so this and `outcome` must
      // agree and "/home" is opened once.
      expect(await seq.attach(fx)).toBe('home');
      expect(await outcome).toBe('home');
      expect(fx.navigate.mock.calls).toEqual([['/home']]);
      expect(paths()).toContain(PATH_LOOKUP);
      expect(ctx.read(MainProvider).noType.length).toBeGreaterThan(0);
    });

    it('a stored user is renewed only once the page is up, with the push token known by then', async () => {
      await signedInBefore(ACCEPTED);
      const ctx = f.context();
      const seq = new SplashSequence(ctx);
      void seq.run();
      // A request that must not happen gives nothing to wait for, so a fixed 300 ms gives the run
      // time to reach the point where it needs its page.
      await new Promise((r) => setTimeout(r, 300));
      expect(paths()).not.toContain(PATH_CREATE_TOKEN_LOGIN);
      // Set between the start and `attach`: the renewal can carry these values only if it is built
      // after the page is there.
      ctx.read(MainProvider).setNotiToken('push-token-1');
      ctx.read(MainProvider).setCallToken('push-token-1');
      const fx = effects();
      expect(await seq.attach(fx)).toBe('tab');
      expect(f.sim.requests.find((r) => r.path === PATH_CREATE_TOKEN_LOGIN)?.body).toMatchObject({ noti_token: 'push-token-1', call_token: 'push-token-1' });
    });

    it.each([
      { what: 'a refused configuration answering last', config: { error_code: '99', error_desc: 'ปิดปรับปรุงระบบ', delayMs: 150 }, text: 'ปิดปรับปรุงระบบ' },
      { what: 'a configuration that cannot be reached', config: { status: 500, delayMs: 150 }, text: 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]' },
    ])('$what is the failure shown, not the lists\' or the dashboard\'s that failed before it', async ({ config, text }) => {
      // The configuration answers 150 ms late, after the dashboard's bad reply. The run still
      // awaits the configuration first and fails there, so the dashboard's failure is not shown.
      f.sim.failures.push(
        { path: PATH_MOBILE_CONFIG, ...config },
        { path: PATH_LOOKUP, status: 500 },
        { path: PATH_DASHBOARD, garbage: true },
      );
      const ctx = f.context();
      const seq = new SplashSequence(ctx);
      void seq.run();
      const fx = effects();
      expect(await seq.attach(fx)).toBe('failed');
      expect(fx.setError.mock.calls).toEqual([[text]]);
      expect(fx.alert).not.toHaveBeenCalled();
      expect(fx.navigate).not.toHaveBeenCalled();
      expect(ctx.read(MainProvider).hospitals).toEqual([]);
    });

    it('with an opener, a guest start opens "/home" itself and never asks for its page; the start run is then over', async () => {
      const ctx = f.context();
      const open = vi.fn();
      const needPage = vi.fn();
      // Assigned when the sequence calls `shown`, so it may be called only after that; the test
      // waits for `shown` first.
      let painted!: () => void;
      const shown = vi.fn(() => new Promise<void>((resolve) => (painted = resolve)));
      // The start run is claimed once per module load: after this call, or after `takeStartRun`,
      // another `startSplash` does nothing. A second test calling it here would need the module
      // loaded anew.
      startSplash(ctx, { open, needPage, shown });
      await vi.waitFor(() => expect(open).toHaveBeenCalled());
      expect(open.mock.calls).toEqual([['/home']]);
      expect(needPage).not.toHaveBeenCalled();
      expect(ctx.read(UserProvider).dashboard).toBeDefined();
      // the lists, which the guest home does not show, go out once it has been painted
      await vi.waitFor(() => expect(shown).toHaveBeenCalled());
      // Gives the lists time to go out too early; they must still be held back while the home is
      // unpainted.
      await new Promise((r) => setTimeout(r, 50));
      expect(paths()).not.toContain(PATH_LOOKUP);
      painted();
      await vi.waitFor(() => expect(ctx.read(MainProvider).noType.length).toBeGreaterThan(0));
      // a splash page opened later (the app restarted after a long absence) runs anew
      expect(takeStartRun()).toBeUndefined();
    });

    // Two reasons to need the page: a failed guest token has an error to show, and a stored user's
    // renewal waits for the push tokens. Both must call `needPage` instead of opening a route.
    it.each([
      { what: 'a failure to show', failures: [{ path: PATH_CREATE_TOKEN, status: 500 }], stored: false, outcome: 'failed' },
      { what: 'a stored user to renew', failures: [], stored: true, outcome: 'tab' },
    ])('with an opener, $what asks for the page and goes on there', async ({ failures, stored, outcome }) => {
      if (stored) await signedInBefore(ACCEPTED);
      f.sim.failures.push(...failures);
      const ctx = f.context();
      const open = vi.fn();
      const needPage = vi.fn();
      // Built directly, because `startSplash` starts a run only once in this module.
      const seq = new SplashSequence(ctx, undefined, { open, needPage });
      const run = seq.run();
      await vi.waitFor(() => expect(needPage).toHaveBeenCalled());
      const fx = effects();
      expect(await seq.attach(fx)).toBe(outcome);
      expect(await run).toBe(outcome);
      // Once a page is attached, navigation goes through its effects, even though the `open` hook
      // is still set.
      expect(open).not.toHaveBeenCalled();
      if (outcome === 'tab') expect(fx.navigate.mock.calls).toEqual([['/tab']]);
      else expect(fx.setError).toHaveBeenCalled();
    });

    it.each([
      { token: 'answered', failures: [] },
      { token: 'failed', failures: [{ path: PATH_CREATE_TOKEN, status: 500 }] },
    ])('a settings record that cannot be written is the failure shown; the guest token sent meanwhile ($token) is not kept', async ({ failures }) => {
      // The write fails only after 150 ms, so the token request is sent, and may be answered or
      // refused, before the write's error exists.
      const write = vi.spyOn(SettingService.prototype, 'insSetting').mockImplementation(async () => {
        await new Promise((r) => setTimeout(r, 150));
        throw new Error('disk full');
      });
      f.sim.failures.push(...failures);
      try {
        const { ctx, fx, outcome } = await start();
        expect(outcome).toBe('failed');
        expect(paths()[0]).toBe(PATH_CREATE_TOKEN);
        // 'disk full' wins in both rows: the failure handling waits for the write and puts its
        // error in place of the token's.
        expect(fx.setError.mock.calls).toEqual([['disk full']]);
        // In the 'answered' row a token had already been received; the failed write sets it back
        // to empty.
        expect(ctx.read(MainProvider).token).toBe('');
      } finally {
        // The spy sits on the prototype that all SettingService instances share, so it is removed
        // even when a check fails; otherwise later starts would fail to write too.
        write.mockRestore();
      }
    });
  });
});
