import type { Sim } from '../server.ts';
import { ok, fail } from './app.data.ts';

interface Subdistrict { tumbon: unknown; name: string; zipcode: string }
interface District { ampur: unknown; name: string; subdistricts: Subdistrict[] }
interface Province { changwat: unknown; name: string; districts: District[] }

/** Codes arrive as texts ("10", "01") and are kept as numbers in the seed: compare them by value. */
function sameCode(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim();
  const y = String(b ?? '').trim();
  if (x === '' || y === '') return false;
  return /^\d+$/.test(x) && /^\d+$/.test(y) ? Number(x) === Number(y) : x === y;
}

function field(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** The address lookups: provinces, their districts, sub-districts and the postcode. */
export function registerAddress(sim: Sim): void {
  const provinces = () => sim.data<{ provinces: Province[] }>('address').provinces;
  const province = (body: unknown) => provinces().find((p) => sameCode(p.changwat, field(body, 'changwat')));
  const district = (body: unknown) => province(body)?.districts.find((d) => sameCode(d.ampur, field(body, 'ampur')));
  const subdistrict = (body: unknown) => district(body)?.subdistricts.find((t) => sameCode(t.tumbon, field(body, 'tumbon')));

  sim.onApi('/QuvHpt/QUV/GetChangwat', () => ok(provinces().map((p) => ({ changwat: p.changwat, name: p.name }))));
  sim.onApi('/QuvHpt/QUV/GetAmpur', (req) => {
    const p = province(req.body);
    return p ? ok(p.districts.map((d) => ({ ampur: d.ampur, name: d.name }))) : fail('ไม่พบข้อมูลจังหวัด');
  });
  sim.onApi('/QuvHpt/QUV/GetTumbon', (req) => {
    const d = district(req.body);
    return d ? ok(d.subdistricts.map((t) => ({ tumbon: t.tumbon, name: t.name }))) : fail('ไม่พบข้อมูลอำเภอ/เขต');
  });
  sim.onApi('/QuvHpt/QUV/GetZipcode', (req) => {
    const t = subdistrict(req.body);
    return t ? ok(t.zipcode) : fail('ไม่พบข้อมูลรหัสไปรษณีย์');
  });
}
