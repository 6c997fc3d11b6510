/*
 * Runs `HospitalChoice` against the simulated platform and checks three views of one choice: what
 * the page was told, what the providers hold, and which requests went out in which order. `guest`
 * and `signedIn` prepare the context, `effects` stands in for the page, and failures are scripted
 * into the simulator after that preparation. The signed-in road has the most steps to undo, so its
 * failures are tabled by the step they strike. The map page's `locationTarget` is a plain function
 * and is checked by value at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '../../../sim/server';
import { AppConfig } from '../../models/app/app.config';
import { Hpt } from '../../models/app/hpt';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { AppService } from '../../services/app.service';
import { PATH_DASHBOARD } from '../../services/main.service';
import { PATH_GET_PATIENT, PATH_GET_PHOTO } from '../../services/patient.service';
import { PATH_UPDATE_DEFAULT_HPT, UserService } from '../../services/user.service';
import { withSim } from '../../test/api.fixture';
import { freshInstall } from '../../test/legacy.fixture';

import { HospitalChoice, type ChoiceEffects } from './hospital.choice';
import { FALLBACK_POSITION, locationTarget } from './location.target';

/** What the REST client says when the platform answers 500. */
const SERVER_FAILED = 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]';

const f = withSim();
beforeEach(freshInstall);

/** Patient of h02 (the default) with a record at h01 too; none at h03. */
const IDCARD = '3100600445566';

/**
 * Gets a token and then the hospital list, with no user set, so a choice made with this context
 * takes the guest road. `hospitalOf` looks hospitals up in the list loaded here.
 */
async function guest() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  await new AppService().loadHospital(ctx);
  return ctx;
}

/**
 * Extends the guest start with login, the user's token and the session. The request log is emptied
 * last, so the tests see only what the choice itself sends.
 */
async function signedIn() {
  const ctx = await guest();
  const svc = new UserService();
  const user = await svc.login(ctx, IDCARD, 10, '', 'Pw2024test');
  await new AppService().renewTokenUser(ctx, user);
  await svc.setSession(ctx, user);
  f.sim.requests = [];
  return ctx;
}

/** The page's side of a choice, recorded. */
function effects(pick?: Hpt) {
  // `closeLoading` sets the count to 0 instead of subtracting, because a failed choice for a user
  // closes twice, in its catch and again in its finally; subtracting would end at -1.
  const seen = { chosen: [] as number[], toasts: [] as string[], loading: 0, asked: 0 };
  const fx: ChoiceEffects = {
    onChoose: (i) => seen.chosen.push(i),
    toast: (t) => seen.toasts.push(t),
    showLoading: () => seen.loading++,
    closeLoading: () => (seen.loading = 0),
    selectHCIS: async () => {
      seen.asked++;
      return pick;
    },
  };
  return { fx, seen };
}

const hospitalOf = (ctx: ReturnType<typeof f.context>, code: string) => ctx.read(MainProvider).hospitals.find((h) => h.hptcode === code)!;
/**
 * The hospital codes of the default updates in sending order, so a restore shows as a second entry
 * after the new code.
 */
const defaultsSent = () => f.sim.requests.filter((r) => r.path === PATH_UPDATE_DEFAULT_HPT).map((r) => r.hptcode);
/**
 * Reads the simulator's own account record: what the platform has stored, whatever the app's
 * providers say.
 */
const accountHospital = () => f.sim.data<Array<{ idcard: string; hptcode: string }>>('accounts').find((a) => a.idcard === IDCARD)!.hptcode;

describe('a signed-in user chooses a hospital', () => {
  it('checks the record, selects it, sends it as the default, reloads profile and dashboard, then leaves for the dashboard', async () => {
    const ctx = await signedIn();
    const users = ctx.read(UserProvider);
    const { fx, seen } = effects();
    await new HospitalChoice(ctx).onTabHpt(hospitalOf(ctx, 'h01'), fx);
    expect(seen).toMatchObject({ chosen: [2], toasts: [], loading: 0 });
    expect(users.hospital?.hptcode).toBe('h01');
    expect(users.patient?.hn).toBe('600011122');
    // `find` takes the first such request, which is the record check. It already carries h01
    // although h02 is still selected then, because the code is passed to `checkPatient` directly.
    expect(f.sim.requests.find((r) => r.path === PATH_GET_PATIENT)?.hptcode).toBe('h01');
    expect(defaultsSent()).toEqual(['h01']);
    expect(accountHospital()).toBe('h01');
    expect(f.sim.requests.filter((r) => r.path === PATH_DASHBOARD).map((r) => r.hptcode)).toEqual(['h01']);
  });

  // where it fails | scripted failure | the toast | the defaults sent (the previous one again once the new one went)
  const cases: Array<[string, string, Failure | null, string, string[]]> = [
    ['no patient record there', 'h03', null, 'ไม่พบประวัติผู้ป่วยของท่านในโรงพยาบาลนี้', []],
    ['the default refused', 'h01', { path: PATH_UPDATE_DEFAULT_HPT, error_desc: 'บันทึกโรงพยาบาลหลักไม่สำเร็จ', times: 1 }, 'บันทึกโรงพยาบาลหลักไม่สำเร็จ', ['h01']],
    ['the profile photo unreachable', 'h01', { path: PATH_GET_PHOTO, status: 500 }, SERVER_FAILED, ['h01', 'h02']],
    ['the dashboard refused', 'h01', { path: PATH_DASHBOARD, error_desc: 'ไม่พบเมนู' }, 'ไม่พบเมนู', ['h01', 'h02']],
  ];
  // What was sent tells how far the choice got. Without a record nothing is sent; a refused
  // default is tried once and needs no restore. When the photo or the dashboard fails, h01 has
  // already been accepted, so h02 follows it.
  it.each(cases)('%s: the previous hospital, profile, dashboard and default are back, and the user is told', async (_, code, failure, toast, sent) => {
    const ctx = await signedIn();
    const users = ctx.read(UserProvider);
    // Keeps the objects themselves: the `toBe` checks below pass only if these very instances are
    // put back, not equal copies loaded again.
    const before = { hospital: users.hospital, patient: users.patient, dashboard: users.dashboard };
    expect(before.hospital?.hptcode).toBe('h02');
    // Scripted only after the sign-in, so that the failure meets the choice and not the
    // preparation.
    if (failure) f.sim.failures.push(failure);
    const { fx, seen } = effects();
    await new HospitalChoice(ctx).onTabHpt(hospitalOf(ctx, code), fx);
    expect(seen).toMatchObject({ chosen: [], toasts: [toast], loading: 0 });
    expect(users.hospital).toBe(before.hospital);
    expect(users.patient).toBe(before.patient);
    expect(users.dashboard).toBe(before.dashboard);
    expect(defaultsSent()).toEqual(sent);
    // h02 in each case, for two different reasons: either the new default never took hold, or the
    // restore overwrote it.
    expect(accountHospital()).toBe('h02');
  });

  it('the other network hospitals: closing the list changes nothing; a hospital chosen from it goes the same road', async () => {
    const ctx = await signedIn();
    const hcis = hospitalOf(ctx, 'hcis');
    // Resolving to undefined stands for a list closed without a choice. `choose` then returns
    // before it looks at the user, so no request is made and the loading overlay is never shown.
    const closed = effects(undefined);
    await new HospitalChoice(ctx).onTabHpt(hcis, closed.fx);
    expect(closed.seen).toMatchObject({ asked: 1, chosen: [], toasts: [] });
    expect(f.sim.requests).toEqual([]);

    const picked = effects(new Hpt('c11', 'ศูนย์บริการสาธารณสุข 11'));
    await new HospitalChoice(ctx).onTabHpt(hcis, picked.fx);
    // no record at that centre in the seed: refused before anything changed
    expect(picked.seen.toasts).toEqual(['ไม่พบประวัติผู้ป่วยของท่านในโรงพยาบาลนี้']);
    // A single request, with the picked centre's code and not "hcis": the entry only opens the
    // list, and the failed record check ends the choice before a default is sent.
    expect(f.sim.requests.map((r) => [r.path, r.hptcode])).toEqual([[PATH_GET_PATIENT, 'c11']]);
  });
});

describe('a guest chooses a hospital', () => {
  it('selects it and loads its dashboard; a failure puts the previous hospital back and tells; a second tap meanwhile is ignored', async () => {
    const ctx = await guest();
    const users = ctx.read(UserProvider);
    const choice = new HospitalChoice(ctx);
    const ok = effects();
    // The first call sets the running flag before its first await, so the second, made in the same
    // turn, returns at once. Both share one recorder: a second run would add to `chosen` and to
    // the dashboard requests.
    await Promise.all([choice.onTabHpt(hospitalOf(ctx, 'h01'), ok.fx), choice.onTabHpt(hospitalOf(ctx, 'h02'), ok.fx)]);
    expect(ok.seen).toMatchObject({ chosen: [2], toasts: [], loading: 0 });
    expect(users.hospital?.hptcode).toBe('h01');
    expect(f.sim.requests.filter((r) => r.path === PATH_DASHBOARD)).toHaveLength(1);

    f.sim.failures.push({ path: PATH_DASHBOARD, status: 500 });
    const failed = effects();
    // The same `HospitalChoice` as before, so this also shows that the running flag was released.
    // The hospital to return to is now h01, chosen by the first tap.
    await choice.onTabHpt(hospitalOf(ctx, 'h02'), failed.fx);
    expect(failed.seen).toMatchObject({ chosen: [], toasts: [SERVER_FAILED] });
    expect(users.hospital?.hptcode).toBe('h01');
    // Covers both taps: the guest road never sends a default, neither on success nor when it puts
    // the hospital back.
    expect(defaultsSent()).toEqual([]);
  });
});

describe('the map page', () => {
  const h = (lat: number, lng: number, map = '') => new Hpt('h01', 'x', '', map, '', lat, lng);
  const config = new AppConfig('', '', '', '', 13.7, 100.4);
  // A zero in either coordinate makes the whole position fall back, so one real coordinate is
  // never paired with a fallback one. The hospital's picture is kept even then, and the
  // configuration's position serves only when there is no hospital.
  it.each([
    ['the hospital and its picture', h(13.74, 100.51, '/m.svg'), config, { lat: 13.74, lng: 100.51, picture: '/m.svg' }],
    ['a hospital at latitude 0', h(0, 100.51), config, { ...FALLBACK_POSITION, picture: '' }],
    ['a hospital at longitude 0', h(13.74, 0, '/m.svg'), config, { ...FALLBACK_POSITION, picture: '/m.svg' }],
    ['no hospital: the configuration', undefined, config, { lat: 13.7, lng: 100.4, picture: '' }],
    ['no hospital and no configuration yet', undefined, undefined, { ...FALLBACK_POSITION, picture: '' }],
  ])('%s', (_, hospital, cfg, want) => {
    expect(locationTarget(hospital, cfg)).toEqual(want);
  });
});
