/*
 * Answers the address pickers from one tree of provinces, districts and sub-districts. Each lookup
 * starts at the top and goes down by the codes in the request body, so a call must send the code
 * of every level above the one it asks for. A level without a match gives undefined, which the
 * handlers turn into a refusal.
 */
import type { ApiRequest, Sim } from '../server.ts';
import { bodyOf } from '../body.ts';
import { ok, fail } from './app.data.ts';

interface Subdistrict { tumbon: unknown; name: string; zipcode: string }
interface District { ampur: unknown; name: string; subdistricts: Subdistrict[] }
interface Province { changwat: unknown; name: string; districts: District[] }

/** Codes arrive as texts ("10", "01") and are kept as numbers in the seed: compare them by value. */
function sameCode(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim();
  const y = String(b ?? '').trim();
  // A missing code matches nothing, not even another missing one.
  if (x === '' || y === '') return false;
  // "01" and 1 are equal as numbers; if either side has a non-digit, as in "1a", the texts must be
  // identical.
  return /^\d+$/.test(x) && /^\d+$/.test(y) ? Number(x) === Number(y) : x === y;
}

/** The address lookups: provinces, their districts, sub-districts and the postcode. */
export function registerAddress(sim: Sim): void {
  const provinces = () => sim.data<{ provinces: Province[] }>('address').provinces;
  const province = (req: ApiRequest) => provinces().find((p) => sameCode(p.changwat, bodyOf(req).changwat));
  const district = (req: ApiRequest) => province(req)?.districts.find((d) => sameCode(d.ampur, bodyOf(req).ampur));
  // Needs all three codes, since a tumbon is looked up only within its district.
  const subdistrict = (req: ApiRequest) => district(req)?.subdistricts.find((t) => sameCode(t.tumbon, bodyOf(req).tumbon));

  sim.onApi('POST', '/QuvHpt/QUV/GetChangwat', () => ok(provinces().map((p) => ({ changwat: p.changwat, name: p.name }))));
  sim.onApi('POST', '/QuvHpt/QUV/GetAmpur', (req) => {
    const p = province(req);
    return p ? ok(p.districts.map((d) => ({ ampur: d.ampur, name: d.name }))) : fail('ไม่พบข้อมูลจังหวัด');
  });
  sim.onApi('POST', '/QuvHpt/QUV/GetTumbon', (req) => {
    const d = district(req);
    return d ? ok(d.subdistricts.map((t) => ({ tumbon: t.tumbon, name: t.name }))) : fail('ไม่พบข้อมูลอำเภอ/เขต');
  });
  sim.onApi('POST', '/QuvHpt/QUV/GetZipcode', (req) => {
    const t = subdistrict(req);
    return t ? ok(t.zipcode) : fail('ไม่พบข้อมูลรหัสไปรษณีย์');
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerAddress;
