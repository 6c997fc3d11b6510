/*
 * Covers three layers of the self-registration menu: the UserOpdSymt record, the menuTree function
 * that nests records, and CureService, which fetches them and also reads the server's clock. The
 * first two are tested on rows built in memory, the service through the simulated server with a
 * person bound to its session. Queued replies show which methods throw and which one turns a
 * failure into an empty menu.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { UserOpdSymt } from '../models/selfreg/user_opd_symt';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { CureService, menuTree, PATH_CURRENT_DATE_TIME, PATH_PT_OPDSYMT } from './self.reg.service';

const f = withSim();
const svc = new CureService();
/**
 * Wraps data in a successful reply, so that a test using it fails on the data and not on the
 * status.
 */
const OK = (data: unknown) => ({ status: 'OK', data });

/**
 * The token must exist before the person is bound, because the session is looked up by it.
 */
async function signedIn() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard: '1101700203450', ntnlty: '' };
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  return ctx;
}
/**
 * The first argument is the row's own code and the second its parent's; '0' marks a top-level row.
 */
const row = (opdsymt: string, subopdsymt: string) => UserOpdSymt.fromJson({ opdsymt, subopdsymt, name: opdsymt });

describe('records', () => {
  it('read every key as text ("" when absent or null), refuse other kinds, and write back without the sub-list', () => {
    const r = UserOpdSymt.fromJson({ opdsymt: '11', cliniclct_name: null, var: 'v', pt_male: '1' });
    expect([r.opdsymt, r.cliniclctName, r.varr, r.ptMale, r.walkin]).toEqual(['11', '', 'v', '1', '']);
    // A child is attached first, so the missing key below shows that toJson leaves it out. The
    // count of 25 must follow the record's fields.
    r.children = [row('12', '11')];
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(json).not.toHaveProperty('children');
    expect(() => UserOpdSymt.fromJson({ walkin: 10 })).toThrow();
  });
});

describe('menu tree', () => {
  it('lists children under their parent wherever they come, keeps reply order and two levels only', () => {
    // Row 11 comes before its parent 10, 13 sits on a third level under 11, and 99 names a parent
    // that is not in the list.
    const rows = [row('11', '10'), row('10', '0'), row('20', '0'), row('12', '10'), row('13', '11'), row('99', '98')];
    const top = menuTree(rows);
    expect(top.map((r) => r.opdsymt)).toEqual(['10', '20']);
    expect(top[0].children.map((r) => r.opdsymt)).toEqual(['11', '12']);
    // menuTree fills children for top-level rows only, so 11 gets none and 13 appears nowhere.
    expect(top[0].children[0].children).toEqual([]);
    expect(top[1].children).toEqual([]);
    // Parent '1' is not '0', so 10 is not a top row and its child 11 is dropped with it.
    expect(menuTree([row('11', '10'), row('10', '1')])).toEqual([]);
  });
});

describe('CureService', () => {
  it('getPtOpdSymt: the stand-in menu as a tree; a refusal or a bad row is an empty menu, readPtOpdSymt throws', async () => {
    const ctx = await signedIn();
    const top = await svc.getPtOpdSymt(ctx);
    const group = top.find((r) => r.symttype === '0')!;
    expect(group.children.length).toBe(2);

    f.sim.failures.push({ path: PATH_PT_OPDSYMT, times: 1, error_code: '01', error_desc: 'ไม่พบเมนู' });
    expect(await svc.getPtOpdSymt(ctx)).toEqual([]);
    // The first row is valid, but the numeric code in the second makes the whole menu empty rather
    // than shorter.
    f.sim.failures.push({ path: PATH_PT_OPDSYMT, times: 1, reply: OK([{ opdsymt: '1', subopdsymt: '0' }, { opdsymt: 2 }]) });
    expect(await svc.getPtOpdSymt(ctx)).toEqual([]);
    // The refusal is queued again because the earlier one served a single request.
    f.sim.failures.push({ path: PATH_PT_OPDSYMT, times: 1, error_code: '01', error_desc: 'ไม่พบเมนู' });
    await expect(svc.readPtOpdSymt(ctx)).rejects.toBeInstanceOf(RestException);
  });

  it('getCurrentDateTime: the text; a refusal fails with its description, a non-text is bad data', async () => {
    const ctx = await signedIn();
    expect(await svc.getCurrentDateTime(ctx)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    f.sim.failures.push({ path: PATH_CURRENT_DATE_TIME, times: 1, error_code: '01', error_desc: 'นาฬิกาขัดข้อง' });
    const e = await svc.getCurrentDateTime(ctx).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppException);
    // The service turns the refusal into an AppException whose message is the server's
    // description.
    expect((e as Error).message).toBe('นาฬิกาขัดข้อง');
    f.sim.failures.push({ path: PATH_CURRENT_DATE_TIME, times: 1, reply: OK(20260310) });
    await expect(svc.getCurrentDateTime(ctx)).rejects.toBeInstanceOf(AppException);
  });
});
