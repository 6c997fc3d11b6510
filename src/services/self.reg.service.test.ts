import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { DctSche } from '../models/selfreg/dct_sche';
import { UserOpdSymt } from '../models/selfreg/user_opd_symt';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { ok } from '../../sim/reply';
import { AppService } from './app.service';
import { CureService, menuTree, parseLocalDateTime, PATH_CURRENT_DATE_TIME, PATH_DCT_SCHE, PATH_PT_OPDSYMT, PATH_SAVE_OAPP_AUTO, slotOffered } from './self.reg.service';

const f = withSim();
const svc = new CureService();
const OK = (data: unknown) => ({ status: 'OK', data });

async function signedIn() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard: '1101700203450', ntnlty: '' };
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  return ctx;
}
/** The schedule and booking-save endpoints belong to the date booking's stand-in; a test answers them itself. */
function answered(path: string) {
  try {
    f.sim.onApi('POST', path, () => ok([]));
  } catch (e) {
    expect(String(e)).toMatch(/registered twice/);
  }
}
const sent = (path: string) => f.sim.requests.filter((r) => r.path === path);
const row = (opdsymt: string, subopdsymt: string) => UserOpdSymt.fromJson({ opdsymt, subopdsymt, name: opdsymt });
const slot = (fields: Partial<Record<string, string>>) => DctSche.fromJson({ holiday: '', oapplimit: '5', oappsum: '0', nextdate: '2026-03-11', ...fields });

describe('records', () => {
  it('read every key as text ("" when absent or null), refuse other kinds, and write back without the sub-list', () => {
    const r = UserOpdSymt.fromJson({ opdsymt: '11', cliniclct_name: null, var: 'v', pt_male: '1' });
    expect([r.opdsymt, r.cliniclctName, r.varr, r.ptMale, r.walkin]).toEqual(['11', '', 'v', '1', '']);
    r.children = [row('12', '11')];
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(0, 3)).toEqual(['opdsymt', 'subopdsymt', 'symttype']);
    expect(json).not.toHaveProperty('children');
    expect(() => UserOpdSymt.fromJson({ walkin: 10 })).toThrow();
    expect(() => DctSche.fromJson({ oapplimit: 5 })).toThrow();
  });
});

describe('menu tree', () => {
  it('lists children under their parent wherever they come, keeps reply order and two levels only', () => {
    const rows = [row('11', '10'), row('10', '0'), row('20', '0'), row('12', '10'), row('13', '11'), row('99', '98')];
    const top = menuTree(rows);
    expect(top.map((r) => r.opdsymt)).toEqual(['10', '20']);
    expect(top[0].children.map((r) => r.opdsymt)).toEqual(['11', '12']);
    expect(top[0].children[0].children).toEqual([]);
    expect(top[1].children).toEqual([]);
    expect(menuTree([row('11', '10'), row('10', '1')])).toEqual([]);
  });
});

describe('slot filter', () => {
  // a slot dated 2026-03-11 (midnight)
  it.each([
    { name: 'tomorrow, now 11:59:59', now: '2026-03-10T11:59:59', fields: {}, offered: true },
    { name: 'tomorrow, now 12:00:00', now: '2026-03-10T12:00:00', fields: {}, offered: true },
    { name: 'tomorrow, now 12:00:01', now: '2026-03-10T12:00:01', fields: {}, offered: false },
    { name: 'today', now: '2026-03-11T00:00:00', fields: {}, offered: false },
    { name: 'two days ahead, late', now: '2026-03-09T23:59:59', fields: {}, offered: true },
    { name: 'full', now: '2026-03-01T08:00:00', fields: { oapplimit: '5', oappsum: '5' }, offered: false },
    { name: 'one place left', now: '2026-03-01T08:00:00', fields: { oapplimit: '5', oappsum: '4' }, offered: true },
    { name: 'holiday with an empty limit', now: '2026-03-01T08:00:00', fields: { holiday: 'Y', oapplimit: '' }, offered: false },
  ])('$name', ({ now, fields, offered }) => {
    expect(slotOffered(slot(fields), parseLocalDateTime(now))).toBe(offered);
  });

  it('throws on a slot it cannot test (empty date, empty limit)', () => {
    const now = parseLocalDateTime('2026-03-01T08:00:00');
    expect(() => slotOffered(slot({ nextdate: '' }), now)).toThrow();
    expect(() => slotOffered(slot({ oapplimit: '' }), now)).toThrow();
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
    f.sim.failures.push({ path: PATH_PT_OPDSYMT, times: 1, reply: OK([{ opdsymt: '1', subopdsymt: '0' }, { opdsymt: 2 }]) });
    expect(await svc.getPtOpdSymt(ctx)).toEqual([]);
    f.sim.failures.push({ path: PATH_PT_OPDSYMT, times: 1, error_code: '01', error_desc: 'ไม่พบเมนู' });
    await expect(svc.readPtOpdSymt(ctx)).rejects.toBeInstanceOf(RestException);
  });

  it('getCurrentDateTime: the text; a refusal fails with its description, a non-text is bad data', async () => {
    const ctx = await signedIn();
    expect(await svc.getCurrentDateTime(ctx)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    f.sim.failures.push({ path: PATH_CURRENT_DATE_TIME, times: 1, error_code: '01', error_desc: 'นาฬิกาขัดข้อง' });
    const e = await svc.getCurrentDateTime(ctx).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppException);
    expect((e as Error).message).toBe('นาฬิกาขัดข้อง');
    f.sim.failures.push({ path: PATH_CURRENT_DATE_TIME, times: 1, reply: OK(20260310) });
    await expect(svc.getCurrentDateTime(ctx)).rejects.toBeInstanceOf(AppException);
  });

  it('getDctSche: sends the month and an empty doctor, filters in reply order; one unreadable slot empties the month', async () => {
    answered(PATH_DCT_SCHE);
    const ctx = await signedIn();
    const now = parseLocalDateTime('2026-03-10T09:00:00');
    const slots = [
      { nextdate: '2026-03-12', lcttimespan: 'a', holiday: '', oapplimit: '3', oappsum: '0' },
      { nextdate: '2026-03-10', lcttimespan: 'b', holiday: '', oapplimit: '3', oappsum: '0' },
      { nextdate: '2026-03-11T00:00:00', lcttimespan: 'c', holiday: '', oapplimit: '3', oappsum: '2' },
      { nextdate: '2026-03-13', lcttimespan: 'd', holiday: 'วันหยุด', oapplimit: '', oappsum: '' },
    ];
    f.sim.failures.push({ path: PATH_DCT_SCHE, times: 1, reply: OK(slots) });
    const got = await svc.getDctSche(ctx, '301', now, '1', parseLocalDateTime('2026-03-01'));
    expect(got.map((s) => s.lcttimespan)).toEqual(['a', 'c']);
    expect(sent(PATH_DCT_SCHE)[0].body).toEqual({ cliniclct: '301', datefind: '202603', subclinic: '1', dct: '' });

    f.sim.failures.push({ path: PATH_DCT_SCHE, times: 1, reply: OK([...slots, { nextdate: '', holiday: '', oapplimit: '3', oappsum: '0' }]) });
    expect(await svc.getDctSche(ctx, '301', now, '1', now)).toEqual([]);
  });

  it('saveOappAuto: sends the slot in order and reads the appointment; a refusal is a RestException', async () => {
    answered(PATH_SAVE_OAPP_AUTO);
    const ctx = await signedIn();
    f.sim.failures.push({ path: PATH_SAVE_OAPP_AUTO, times: 1, reply: OK({ oappno: '7788', oappdate: '2026-03-12', oapptime: '0900', itemno: '1' }) });
    const a = await svc.saveOappAuto(ctx, '301', '2201', 'M', '2026-03-12', '0900', '1');
    expect(a.oappno).toBe('7788');
    expect(Object.keys(sent(PATH_SAVE_OAPP_AUTO)[0].body as object)).toEqual(['cliniclct', 'subclinic', 'nextdate', 'nexttime', 'lcttimespan', 'dct']);
    f.sim.failures.push({ path: PATH_SAVE_OAPP_AUTO, times: 1, error_code: '01', error_desc: 'เต็มแล้ว' });
    await expect(svc.saveOappAuto(ctx, '301', '2201', 'M', '2026-03-12', '0900', '1')).rejects.toBeInstanceOf(RestException);
  });
});
