/*
 * Checks how the inbox is read from a simulated platform, and what acting on a push message does
 * to the provider, the badge and the navigation. `signedIn` gives the inbox tests a context whose
 * token leads to a session with a person in it; a test that needs a special answer queues it in
 * `f.sim.failures` before calling the service. The push tests need no session: they put mocks in
 * place of the push functions and the navigation and look at the calls these received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app.context';
import { NotiData } from '../models/app/noti.data';
import { basePlatform, setPlatform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { InboxService, PATH_INBOX } from './inbox.service';
import { NotifyService } from './notify.service';

const f = withSim();

/**
 * The token has to come first: the simulator keeps its sessions by token, so a person can be
 * attached only once `createToken` has left one in MainProvider.
 */
async function signedIn(idcard = '3100600445566'): Promise<AppContext> {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard, ntnlty: '' };
  return ctx;
}

describe('InboxService', () => {
  it('lists the messages in reply order, leaving out one it cannot read', async () => {
    const list = await new InboxService().getInbox(await signedIn());
    // N0102 comes last, so sorting by reference anywhere on the way would fail here.
    expect(list.map((m) => `${m.refno} ${m.notitype}`)).toEqual(['N0101 alert', 'N0103 image', 'N0104 link', 'N0105 payment', 'N0106 promo', 'N0102 html']);
  });

  it.each([
    { what: 'a refusal', failure: { error_code: '99', error_desc: 'ระบบปิดปรับปรุง' }, text: 'ระบบปิดปรับปรุง' },
    { what: 'a reply that is not a list', failure: { reply: { status: 'OK', data: { refno: 'N1' } } }, text: 'ข้อมูลไม่ถูกต้อง' },
    { what: 'a transport failure', failure: { status: 500 }, text: /./ },
  ])('$what fails with its text rather than reading as an empty inbox', async ({ failure, text }) => {
    const ctx = await signedIn();
    f.sim.failures.push({ path: PATH_INBOX, ...failure });
    await expect(new InboxService().getInbox(ctx)).rejects.toThrow(text);
  });

  it('answers no message for an "OK" without data', async () => {
    const ctx = await signedIn();
    f.sim.failures.push({ path: PATH_INBOX, reply: { status: 'OK', data: null } });
    expect(await new InboxService().getInbox(ctx)).toEqual([]);
  });

  it('finds the first message of a reference, in reply order, and none for an unknown one', async () => {
    const ctx = await signedIn();
    const two = [
      { refno: 'D1', notitype: 'html', msg: 'first' },
      { refno: 'D1', notitype: 'html', msg: 'second' },
    ];
    // Each `findInbox` loads the inbox anew, so the prepared reply must serve two calls. The
    // second call asks for `d1` while both entries are `D1`, which pins the match as
    // case-sensitive.
    f.sim.failures.push({ path: PATH_INBOX, reply: { status: 'OK', data: two }, times: 2 });
    expect((await new InboxService().findInbox(ctx, 'D1'))?.msg).toBe('first');
    expect(await new InboxService().findInbox(ctx, 'd1')).toBeUndefined();
  });
});

describe('NotifyService.action', () => {
  // `setPlatform` changes state that outlives a test, so the base push functions are put back
  // after each case.
  afterEach(() => setPlatform({ push: basePlatform().push }));

  it.each([
    { type: 'html', id: 'N0102', opens: ['/user/inbox/detail', 'N0102'] },
    { type: 'image', id: 'N0103', opens: ['/user/inbox/detail', 'N0103'] },
    { type: 'payment', id: 'N0105', opens: null },
    { type: 'promo', id: 'N0106', opens: null },
    { type: 'html', id: '', opens: null },
    { type: 'alert', id: '', opens: null },
  ])('a "$type" push with id "$id": pending cleared, badge reset, opens $opens', async ({ type, id, opens }) => {
    const setBadge = vi.fn(async (_count: number) => {});
    // `clearBadge` feeds the same mock, so a reset counts whether the service clears the badge or
    // sets it to 0.
    setPlatform({ push: { ...basePlatform().push, setBadge, clearBadge: () => setBadge(0) } });
    const ctx = f.context();
    const push = vi.fn(async () => undefined);
    ctx.nav = { push } as unknown as AppContext['nav'];
    const data = NotiData.fromMap('หัวข้อ', 'ข้อความ', { noti_type: type, noti_id: id });
    ctx.read(MainProvider).setNotiData(data);
    await new NotifyService().action(ctx, data);
    expect(ctx.read(MainProvider).notiData).toBeUndefined();
    expect(setBadge).toHaveBeenCalledWith(0);
    expect(push.mock.calls).toEqual(opens ? [opens] : []);
  });
});
