import type { Sim } from '../server.ts';
import { registerLookups, type LookupTable } from '../lookup.ts';

export { ok, fail } from '../reply.ts';

/**
 * The plain seed lookups: configuration, lookup tables, hospital lists, news, the health
 * book's sub-menu, the inbox and the addresses. Each is one line; see sim/lookup.ts.
 */
export const LOOKUPS: LookupTable = {
  'GET /QuvHpt/QUV/GetMobileConfig': 'config',
  // the lookup table's fields travel as plain query parameters
  'GET /QuvHpt/QUV/GetLookupTable': { from: 'lookup/{tablename}', missing: 'ไม่พบตาราง {tablename}' },
  'GET /QuvHpt/QUV/GetHptQuv': 'hospitals',
  'GET /QuvHpt/QUV/GetHptChat': { from: 'hospitals', where: { chat: true } },
  'GET /QuvHpt/QUV/GetHptHcis': 'hcis',
  'POST /QuvHpt/QUV/GetHptDonate': 'donate',
  // no hospital code asks for the city-wide news, a code for that hospital's
  'GET /QuvHpt/QUV/GetMobNews': { from: ['hospitalNews/{hptcode}', 'news'], empty: [] },
  'GET /QuvHpt/QUV/GetMobNewsDetail': { from: ['hospitalNews/{hptcode}', 'news'], find: 'id', missing: 'ไม่พบข่าว' },
  'POST /QuvHpt/QUV/GetSubMenu': { from: 'dashboards/subMenu/{id}', missing: 'ไม่พบเมนู' },
  'POST /QuvNoti/Quv/GetNotiInbox': { from: 'inbox/{person}', empty: [] },
  'POST /QuvPhr/Quv/WS_Get_Phr_Address': { from: 'patients/{person}/addresses', empty: [] },
};

export function registerAppData(sim: Sim): void {
  registerLookups(sim, LOOKUPS);
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerAppData;
