/*
 * Runs the lookups against a simulated hospital platform and checks both what they return and what
 * they sent. Before each test a new context is given a token; the test then calls the lookups with
 * it and reads the simulator's recorded requests. Faults are staged by queuing an entry in the
 * simulator's failures ahead of the call that should meet it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { AppService } from '../services/app.service';
import { withSim } from '../test/api.fixture';
import { Lookup } from './lookup';

const api = withSim();
let ctx: AppContext;

beforeEach(async () => {
  ctx = api.context();
  await new AppService().createToken(ctx);
});

/**
 * Keeps just the value and label of each option, so the comparisons are about these two and the
 * order of the rows.
 */
const plain = (list: { value: string; label: string }[]) => list.map((o) => [o.value, o.label]);
/**
 * The newest request to a path, or undefined when there was none; requests made earlier in the
 * same test do not get in the way.
 */
const lastRequest = (path: string) => api.sim.requests.filter((r) => r.path === path).at(-1);

describe('Lookup', () => {
  it('walks province, district, sub-district and postcode, codes as texts in reply order', async () => {
    const provinces = await Lookup.province(ctx);
    expect(plain(provinces)).toEqual([['10', 'วอร์นฮาลมหานคร'], ['12', 'นนทบุรี']]);

    const districts = await Lookup.district(ctx, '10');
    expect(plain(districts)).toEqual([['1', 'เขตพระนคร'], ['2', 'เขตดุสิต'], ['4', 'เขตบางรัก']]);
    expect(lastRequest('/QuvHpt/QUV/GetAmpur')?.body).toEqual({ changwat: '10' });

    const subdistricts = await Lookup.subdistrict(ctx, '10', '4');
    expect(subdistricts.map((o) => o.label)).toEqual(['มหาพฤฒาราม', 'สีลม', 'สุริยวงศ์', 'บางรัก', 'สี่พระยา']);
    expect(lastRequest('/QuvHpt/QUV/GetTumbon')?.body).toEqual({ changwat: '10', ampur: '4' });

    expect(await Lookup.zipcode(ctx, '10', '4', '2')).toBe('10500');
    expect(lastRequest('/QuvHpt/QUV/GetZipcode')?.body).toEqual({ changwat: '10', ampur: '4', tumbon: '2' });
  });

  it('sends the given hospital code, and none when "" and no hospital is chosen', async () => {
    await Lookup.province(ctx);
    expect(lastRequest('/QuvHpt/QUV/GetChangwat')?.hptcode).toBeUndefined();
    await Lookup.district(ctx, '12', '11535');
    expect(lastRequest('/QuvHpt/QUV/GetAmpur')?.hptcode).toBe('11535');
  });

  it('reads the name prefixes from the lookup table "pname"', async () => {
    const list = await Lookup.prefix(ctx, '11535');
    expect(plain(list).slice(0, 3)).toEqual([['001', 'นาย'], ['002', 'นาง'], ['003', 'นางสาว']]);
    // The table name travels in the query here, while the address lookups send their codes in the
    // body.
    expect(lastRequest('/QuvHpt/QUV/GetLookupTable')?.query).toMatchObject({ tablename: 'pname', hptcode: '11535' });
  });

  it('gives an empty list or "" when the reply is not "OK"', async () => {
    // For a refusal the list lookups receive a marker that becomes [], while the postcode lookup
    // receives "" directly.
    expect(await Lookup.district(ctx, '99')).toEqual([]);
    expect(await Lookup.subdistrict(ctx, '10', '99')).toEqual([]);
    expect(await Lookup.zipcode(ctx, '10', '1', '99')).toBe('');
    api.sim.failures.push({ path: '/QuvHpt/QUV/GetChangwat', error_desc: 'ปิดปรับปรุง' });
    expect(await Lookup.province(ctx)).toEqual([]);
    api.sim.failures.push({ path: '/QuvHpt/QUV/GetLookupTable', error_desc: 'ไม่พบตาราง' });
    expect(await Lookup.prefix(ctx, '')).toEqual([]);
  });

  it('skips a row it cannot read but fails on a reply of the wrong form', async () => {
    // Wraps the data in an "OK" reply, so the lookup gets past the refusal case and has to read
    // the data itself.
    const reply = (data: unknown) => ({ status: 'OK', error_code: '', error_desc: '', data });
    api.sim.failures.push({
      path: '/QuvHpt/QUV/GetChangwat',
      reply: reply([{ changwat: 10, name: 'ก' }, { changwat: 11, name: 5 }, 'x', { name: 'ข' }]),
      times: 1,
    });
    // Of the four rows, the number 10 becomes the text "10"; the row with a numeric name and the
    // bare text are dropped; the row without a code stays, with "" as its value.
    expect(plain(await Lookup.province(ctx))).toEqual([['10', 'ก'], ['', 'ข']]);

    api.sim.failures.push({ path: '/QuvHpt/QUV/GetAmpur', reply: reply({ ampur: 1 }), times: 1 });
    await expect(Lookup.district(ctx, '10')).rejects.toEqual(new AppException('ข้อมูลไม่ถูกต้อง'));
    // A numeric postcode is refused, not turned into text as a numeric row code is.
    api.sim.failures.push({ path: '/QuvHpt/QUV/GetZipcode', reply: reply(10200), times: 1 });
    await expect(Lookup.zipcode(ctx, '10', '1', '1')).rejects.toEqual(new AppException('ข้อมูลไม่ถูกต้อง'));
  });

  it('passes transport failures on to the caller', async () => {
    api.sim.failures.push({ path: '/QuvHpt/QUV/GetTumbon', status: 500, times: 1 });
    // The promise is kept so that both expectations examine one request; a second call would send
    // another.
    const failure = Lookup.subdistrict(ctx, '10', '1');
    await expect(failure).rejects.toBeInstanceOf(AppException);
    await expect(failure).rejects.toThrow('เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]');
  });
});
