/*
 * Runs `AddressCascade` against the simulated API, from province down to postcode. A choice clears
 * what lies below it at once and then loads the next list, so several tests look at the state both
 * before and after awaiting the same call. Failures take two routes: a failed choice goes to
 * `onError`, a failed restore rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../app.context';
import { DropdownOption } from '../models/app/dropdown.option';
import { AppService } from '../services/app.service';
import { withSim } from '../test/api.fixture';
import { AddressCascade } from './lookup.cascade';

const api = withSim();
let ctx: AppContext;

beforeEach(async () => {
  ctx = api.context();
  await new AppService().createToken(ctx);
});

const BKK = new DropdownOption('10', 'วอร์นฮาลมหานคร');
const NON = new DropdownOption('12', 'นนทบุรี');
const labels = (list: DropdownOption[]) => list.map((o) => o.label);

/** A cascade with province 10, district 4 (บางรัก) and sub-district 2 (สีลม) chosen and the postcode looked up. */
async function chosen(c: AddressCascade): Promise<void> {
  await c.loadProvinces(ctx);
  await c.selectProvince(ctx, BKK);
  // Searches the list that the awaited province choice has just filled, so these steps cannot be
  // reordered or run together.
  await c.selectDistrict(ctx, c.districts.find((o) => o.label === 'เขตบางรัก')!);
  await c.selectSubdistrict(ctx, c.subdistricts.find((o) => o.label === 'สีลม')!);
  await c.loadZipcode(ctx);
}

describe('AddressCascade', () => {
  it('a new province clears district, sub-district, their lists and the postcode; a district the lower ones', async () => {
    const c = new AddressCascade();
    await chosen(c);
    expect([c.district?.label, c.subdistrict?.label, c.zipcode]).toEqual(['เขตบางรัก', 'สีลม', '10500']);

    // Not awaited yet: the next check needs the state before the reply, when the old sub-district
    // and postcode must already be gone.
    const pending = c.selectDistrict(ctx, c.districts[0]);
    expect([c.subdistrict, c.subdistricts, c.zipcode]).toEqual([null, [], '']);
    await pending;
    expect(labels(c.subdistricts)).toContain('เสาชิงช้า');

    const next = c.selectProvince(ctx, NON);
    expect([c.district, c.subdistrict, c.districts, c.subdistricts, c.zipcode]).toEqual([null, null, [], [], '']);
    await next;
    expect(labels(c.districts)).toEqual(['เมืองนนทบุรี', 'บางบัวทอง', 'ปากเกร็ด']);
  });

  it('a new province clears the lower lists and the postcode; the postcode follows the sub-district', async () => {
    const c = new AddressCascade();
    await c.loadProvinces(ctx);
    await c.selectProvince(ctx, BKK);
    await c.selectDistrict(ctx, c.districts[1]);
    await c.selectSubdistrict(ctx, c.subdistricts[0]);
    expect(c.zipcode).toBe('10300');
    const pending = c.selectProvince(ctx, NON);
    expect([c.district, c.zipcode, c.districts, c.subdistricts]).toEqual([null, '', [], []]);
    await pending;
    expect(labels(c.districts)[0]).toBe('เมืองนนทบุรี');
  });

  it('drops a slow reply for a province that is no longer chosen', async () => {
    const c = new AddressCascade();
    // Holds back one district reply by 300 ms, so that the later choice can finish first.
    api.sim.failures.push({ path: '/QuvHpt/QUV/GetAmpur', delayMs: 300, times: 1 });
    const slow = c.selectProvince(ctx, BKK);
    // Gives the first request time to go out and take the single delayed reply, leaving the second
    // one undelayed.
    await new Promise((r) => setTimeout(r, 50));
    await c.selectProvince(ctx, NON);
    // The late reply must have arrived before the checks; otherwise they would pass even if it
    // overwrote the newer list.
    await slow;
    expect(c.province).toBe(NON);
    expect(labels(c.districts)).toEqual(['เมืองนนทบุรี', 'บางบัวทอง', 'ปากเกร็ด']);
  });

  it('reports a failed lookup of a choice and keeps the choice', async () => {
    const errors: unknown[] = [];
    const c = new AddressCascade({ onError: (e) => errors.push(e) });
    api.sim.failures.push({ path: '/QuvHpt/QUV/GetAmpur', status: 503, times: 1 });
    // Resolves despite the 503, because the error is handed to `onError` and not thrown.
    await c.selectProvince(ctx, BKK);
    expect(c.province).toBe(BKK);
    expect(c.districts).toEqual([]);
    expect(String(errors[0])).toBe('เกิดข้อผิดพลาดในการเชื่อมต่อ. [503]');
  });

  it('restores an address by its names and stops at the first name that matches nothing', async () => {
    const c = new AddressCascade();
    await c.restore(ctx, { changwat: 'นนทบุรี', ampur: 'ปากเกร็ด', tumbon: 'บางตลาด' });
    // The names were matched to options level by level, giving the values 12, 6 and 2, and the
    // postcode was loaded as well.
    expect([c.province?.value, c.district?.value, c.subdistrict?.value, c.zipcode]).toEqual(['12', '6', '2', '11120']);

    const partial = new AddressCascade();
    await partial.restore(ctx, { changwat: 'นนทบุรี', ampur: 'ไม่มีอำเภอนี้', tumbon: 'บางตลาด' });
    // The matched province stays chosen, while everything from the unknown district down is empty.
    expect([partial.province?.value, partial.district, partial.subdistricts, partial.zipcode]).toEqual(['12', null, [], '']);

    const none = new AddressCascade();
    await none.restore(ctx, { changwat: 'เชียงใหม่', ampur: '', tumbon: '' });
    // The province list is loaded even though the name matches neither of its two entries.
    expect([none.provinces.length, none.province, none.districts]).toEqual([2, null, []]);
  });

  it('lets a failure of the restore reach the caller with what was selected so far', async () => {
    const c = new AddressCascade();
    api.sim.failures.push({ path: '/QuvHpt/QUV/GetTumbon', status: 500, times: 1 });
    await expect(c.restore(ctx, { changwat: 'วอร์นฮาลมหานคร', ampur: 'เขตดุสิต', tumbon: 'ดุสิต' })).rejects.toThrow('[500]');
    // Province and district were set before the sub-district lookup failed, and the rejection does
    // not undo them.
    expect([c.province?.value, c.district?.value, c.subdistrict]).toEqual(['10', '2', null]);
  });
});
