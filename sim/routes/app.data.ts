import type { Sim, Envelope } from '../server.ts';

export function ok(data: unknown): Envelope {
  return { status: 'OK', error_code: '', error_desc: '', error_desc_internal: '', data };
}

export function fail(desc: string, code = '01', data: unknown = ''): Envelope {
  return { status: 'ERROR', error_code: code, error_desc: desc, error_desc_internal: '', data };
}

/** Seed lookups: configuration, lookup tables, hospital lists, city-wide news. */
export function registerAppData(sim: Sim): void {
  sim.onApi('/QuvHpt/QUV/GetMobileConfig', () => ok(sim.data('config')));
  sim.onApi('/QuvHpt/QUV/GetLookupTable', (req) => {
    const table = req.query.tablename ?? '';
    const tables = sim.data<Record<string, unknown[]>>('lookup');
    return table in tables ? ok(tables[table]) : fail('ไม่พบตาราง ' + table);
  });
  sim.onApi('/QuvHpt/QUV/GetHptQuv', () => ok(sim.data('hospitals')));
  sim.onApi('/QuvHpt/QUV/GetHptChat', () => ok(sim.data<Array<{ chat?: boolean }>>('hospitals').filter((h) => h.chat)));
  sim.onApi('/QuvHpt/QUV/GetHptHcis', () => ok(sim.data('hcis')));
  sim.onApi('/QuvHpt/QUV/GetHptDonate', () => ok(sim.data('donate')));
  // News: no hospital code asks for the city-wide news, a code for that hospital's.
  sim.onApi('/QuvHpt/QUV/GetMobNews', (req) =>
    ok(req.hptcode ? sim.data<Record<string, unknown[]>>('hospitalNews')[req.hptcode] ?? [] : sim.data('news')));
}
