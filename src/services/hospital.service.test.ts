/*
 * Covers how `HospitalService` loads its hospital lists, turns them into dropdown options and
 * treats bad replies, which differs by list. The served list becomes empty on a refusal, whereas
 * the HCIS list and the donation pictures throw it. Unreadable hospitals are dropped one by one,
 * but a single bad donation entry fails that whole list. The option getters for served and chat
 * hospitals send no request: they read a provider, so the tests fill it first.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { HospitalService, PATH_HPT_DONATE, PATH_HPT_HCIS, PATH_HPT_LIST } from './hospital.service';

const f = withSim();

/**
 * A token is enough here; no patient is attached to the session, unlike in the tests of patient
 * data.
 */
async function ctx() {
  const c = f.context();
  await new AppService().createToken(c);
  return c;
}

describe('HospitalService', () => {
  it('loads the served hospitals in reply order, the partner entry kept apart', async () => {
    const c = await ctx();
    const main = c.read(MainProvider);
    // `getHospitalOpt` reads `MainProvider`, so the loaded list must be stored before the options
    // are asked for.
    main.setHospital(await new HospitalService().getHospitalList(c));
    expect(main.hospitals.map((h) => h.hptcode)).toEqual(['h01', 'h02', 'h03', 'hcis']);
    expect(main.lmtHospitals.map((h) => h.hptcode)).toEqual(['lmt']);
    expect(main.hospitals[2].accep).toBe(false);
    expect(new HospitalService().getHospitalOpt(c).map((o) => o.value)).toEqual(['h01', 'h02', 'h03', 'hcis']);
    expect(new HospitalService().getHospitalOpt(c)[0].label).toBe('โรงพยาบาลกลางนคร');
  });

  it('skips an unreadable entry and accepts whole-number coordinates', async () => {
    const c = await ctx();
    // "B" drops out for an "accep" that is a text and "x" for not being an object. "A" and "C"
    // stay, with their codes in lower case, and "C" gets 0 for both missing coordinates.
    f.sim.failures.push({
      path: PATH_HPT_LIST,
      reply: { status: 'OK', data: [{ hptcode: 'A', lat: 13, lng: 100 }, { hptcode: 'B', accep: 'Y' }, 'x', { hptcode: 'C' }] },
    });
    const list = await new HospitalService().getHospitalList(c);
    expect(list.map((h) => [h.hptcode, h.lat, h.lng])).toEqual([
      ['a', 13, 100],
      ['c', 0, 0],
    ]);
  });

  // The refusal is absorbed by the `orElse: []` that `getHospitalList` passes; an "OK" reply gets
  // no such fallback, so an object in place of the list throws. "empty" is only a marker for the
  // first outcome, any other text being the expected message.
  it.each([
    ['a refusal gives an empty list', { error_desc: 'ปิดปรับปรุง' }, 'empty'],
    ['"data" that is not a list is bad data', { reply: { status: 'OK', data: {} } }, 'ข้อมูลไม่ถูกต้อง'],
  ])('served list: %s', async (_name, failure, outcome) => {
    const c = await ctx();
    f.sim.failures.push({ path: PATH_HPT_LIST, ...failure });
    const run = new HospitalService().getHospitalList(c);
    if (outcome === 'empty') expect(await run).toEqual([]);
    else await expect(run).rejects.toEqual(new AppException(outcome));
  });

  it('gives the HCIS hospitals with their options, and throws the platform\'s refusal', async () => {
    const c = await ctx();
    const hcis = await new HospitalService().getHCIS(c);
    expect(hcis.list.length).toBeGreaterThan(0);
    expect(hcis.option.map((o) => o.value)).toEqual(hcis.list.map((h) => h.hptcode));
    // This sends a second request, as `getHCISOpt` calls `getHCIS` again and keeps only its
    // options.
    expect(await new HospitalService().getHCISOpt(c)).toEqual(hcis.option);
    f.sim.failures.push({ path: PATH_HPT_HCIS, error_desc: 'ไม่พบข้อมูล', error_code: '01' });
    const e = await new HospitalService().getHCIS(c).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestException);
    expect((e as RestException).errorDesc).toBe('ไม่พบข้อมูล');
  });

  it('offers the chat hospitals held by the guest chat', async () => {
    const c = await ctx();
    // `getHospitalChatList` only returns the list; without this update the options would not come
    // from it.
    c.read(GuestChatProvider).update({ hptChatList: await new HospitalService().getHospitalChatList(c) });
    expect(new HospitalService().getHospitalChatOpt(c).map((o) => o.value)).toEqual(['h01', 'h02', 'hcis']);
  });

  it('gives the donation pictures in reply order, fails on one without "pic_url", and gives a refusal to its caller', async () => {
    const c = await ctx();
    expect(await new HospitalService().getHptDonate(c)).toEqual(['/web/img/donate-1.jpg', '/web/img/donate-2.jpg', '/web/img/donate-3.jpg']);
    // The first picture is readable, yet the second element lacks "pic_url" and the call gives no
    // partial list. `times: 1` uses this reply up before the refusal is queued for the same path.
    f.sim.failures.push({ path: PATH_HPT_DONATE, reply: { status: 'OK', data: [{ pic_url: '/a.png' }, { url: '/b.png' }] }, times: 1 });
    await expect(new HospitalService().getHptDonate(c)).rejects.toEqual(new AppException('ข้อมูลไม่ถูกต้อง'));
    f.sim.failures.push({ path: PATH_HPT_DONATE, error_desc: 'งดแสดงรายการบริจาค' });
    const refused = await new HospitalService().getHptDonate(c).catch((x: unknown) => x);
    // The refusal keeps its class and text because `getHptDonate` makes the request outside its
    // `try`; inside, it would turn into the bad-data exception.
    expect(refused).toBeInstanceOf(RestException);
    expect((refused as RestException).errorDesc).toBe('งดแสดงรายการบริจาค');
  });
});
