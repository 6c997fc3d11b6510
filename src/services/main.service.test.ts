/*
 * Runs MainService against a simulated platform and checks what it leaves in UserProvider, what it
 * sends and how it fails. `context` prepares a guest or a signed-in user at a chosen hospital, and
 * `watchBadge` swaps in a mock that counts badge resets. Failure cases queue a prepared answer for
 * one path before the call, so the other requests of the same load are still answered normally.
 * The partner app test needs no platform reply: it hands the service its own address opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { Dashboard } from '../models/dashboard/dashboard';
import { User } from '../models/user/user';
import { basePlatform, setPlatform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { configureSettings } from '../settings';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { MainService, PATH_DASHBOARD, PATH_MEETING_ROOM, PATH_SUB_MENU } from './main.service';

const f = withSim();

const signedInUser = new User({ id: 1, notype: 10, ntnlty: '', idcard: '1101700203450', hptcode: 'h01', authToken: '', consentToken: '', passcode: '' });

/**
 * Signing in has two halves that must agree: the simulator's session decides what the platform
 * answers, while the user in UserProvider decides what the app does, such as resetting the badge.
 * The session is found by token, so `createToken` runs before either. The hospital is set for
 * guests too.
 */
async function context(signedIn: boolean, hptcode = 'h01') {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  if (signedIn) {
    f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard: '1101700203450', ntnlty: '' };
    ctx.read(UserProvider).setUser(signedInUser);
  }
  ctx.read(UserProvider).setHospital(new Hpt(hptcode));
  return ctx;
}

function watchBadge() {
  const clearBadge = vi.fn(async () => {});
  // Spreading the base push functions keeps the others working; only `clearBadge` is replaced.
  setPlatform({ push: { ...basePlatform().push, clearBadge } });
  return clearBadge;
}

describe('loadDashboard', () => {
  // `news` is the item inside the dashboard reply, not the city-wide list, which is expected to be
  // filled in all three cases. The guest's badge count is 0 because `loadDashboard` resets the
  // badge only when UserProvider holds a user.
  it.each([
    { who: 'guest', signedIn: false, hospital: 'h01', tiles: [5, 8, 7, 20, 6], inbox: 0, news: undefined, badge: 0 },
    { who: 'patient of h01', signedIn: true, hospital: 'h01', tiles: [1, 2, 3, 4, 6, 5, 8, 7, 16, 17, 18, 19, 20, 21, 97], inbox: 4, news: 201, badge: 1 },
    { who: 'patient at h02', signedIn: true, hospital: 'h02', tiles: [1, 2, 3, 4, 6, 8, 19, 97, 17], inbox: 4, news: undefined, badge: 1 },
  ])('$who', async ({ signedIn, hospital, tiles, inbox, news, badge }) => {
    const ctx = await context(signedIn, hospital);
    const clearBadge = watchBadge();
    await new MainService().loadDashboard(ctx);
    const users = ctx.read(UserProvider);
    const d = users.dashboard!;
    expect([d.tabMain.map((t) => t.id), d.inbox.length, d.news?.id]).toEqual([tiles, inbox, news]);
    expect(d.tabMain.some((t) => !t.allow)).toBe(true);
    expect(clearBadge).toHaveBeenCalledTimes(badge);
    expect(users.centerNewsUngrouped.length).toBeGreaterThan(0);
  });

  it.each([
    { name: 'a refusal keeps it silently', failure: { error_desc: 'x' }, error: undefined, badge: 1 },
    { name: 'an unreadable reply keeps it and fails', failure: { reply: { status: 'OK', data: { inbox: [], tab_main: [] } } }, error: AppException, badge: 0 },
    { name: 'a transport failure keeps it and fails', failure: { status: 500 }, error: AppException, badge: 0 },
  ])('the previous dashboard stays: $name', async ({ failure, error, badge }) => {
    const ctx = await context(true);
    const previous = new Dashboard();
    ctx.read(UserProvider).setDashboard(previous);
    const clearBadge = watchBadge();
    f.sim.failures.push({ path: PATH_DASHBOARD, ...failure });
    // `loadDashboard` returns a refusal but throws other failures. Catching here brings both into
    // `outcome`, so one body can check either kind.
    const outcome = await new MainService().loadDashboard(ctx).catch((e: unknown) => e);
    if (error) expect(outcome).toBeInstanceOf(error);
    else expect(outcome).toMatchObject({ name: 'RestException', errorDesc: 'x' });
    // Compares by identity: an equal but newly built dashboard would not pass.
    expect(ctx.read(UserProvider).dashboard).toBe(previous);
    // A refusal skips only the storing step, so the badge reset after it still runs (1). An
    // unreadable reply or a transport failure throws before that step is reached (0).
    expect(clearBadge).toHaveBeenCalledTimes(badge);
  });
});

describe('menus and meeting addresses', () => {
  it('the health-book menu asks for id 18 and reads the entries in order', async () => {
    const ctx = await context(true);
    const menu = await new MainService().loadSubDashboard(ctx);
    // The token request is recorded too, so the menu request is taken from the end of the log.
    expect(f.sim.requests.at(-1)?.body).toEqual({ id: 18 });
    expect(menu.map((m) => m.id)).toEqual([1801, 1802, 1803, 1804, 1805, 1806]);
  });

  it.each([
    { path: PATH_MEETING_ROOM, failure: { error_desc: 'ไม่พบนัดหมาย' }, error: RestException },
    { path: PATH_MEETING_ROOM, failure: { reply: { status: 'OK', data: { url: 'x' } } }, error: AppException },
    { path: PATH_SUB_MENU, failure: { reply: { status: 'OK', data: 'x' } }, error: AppException },
  ])('$path answering $failure fails with $error.name', async ({ path, failure, error }) => {
    const ctx = await context(true);
    f.sim.failures.push({ path, ...failure });
    const svc = new MainService();
    // Only rejection counts here, by class: a refusal surfaces as RestException, while an "OK"
    // whose data has the wrong shape becomes an AppException.
    await expect(path === PATH_SUB_MENU ? svc.loadSubDashboard(ctx) : svc.loadMeetingRoom(ctx)).rejects.toBeInstanceOf(error);
  });

  it('meeting addresses are texts', async () => {
    const ctx = await context(true);
    const svc = new MainService();
    expect([await svc.loadMeetingRoom(ctx), await svc.loadMeetingRoomOnline(ctx)]).toEqual([
      expect.stringMatching(/^https:\/\/.+\/quv-h01-650012345$/),
      expect.stringMatching(/\/quv-online-h01$/),
    ]);
  });
});

describe('partner apps', () => {
  it('opens the store app, or the store\'s web page when that fails', async () => {
    const opened: string[] = [];
    const open = vi.fn(async (url: string) => {
      opened.push(url);
      if (url.startsWith('market://')) throw new Error('no store app');
    });
    configureSettings({ hobrintaStoreId: 'th.test.health', storeWebBase: 'https://store.test/apps/' });
    await new MainService(open).openHobrinta();
    expect(opened).toEqual(['market://details?id=th.test.health', 'https://store.test/apps/details?id=th.test.health']);
  });
});
