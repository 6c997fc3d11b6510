import type { Sim } from '../server.ts';
import type { Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { requestHospital, sessionAccount } from './account.ts';

interface DashboardSeed {
  guest: Json;
  hospitals: Record<string, Json>;
  subMenu: Record<string, Json[]>;
}

/** How many of the latest inbox messages the dashboard carries. */
const DASHBOARD_INBOX = 5;

/** The dashboards (a guest's, and each hospital's for its patients with their latest inbox). */
export function registerDashboard(sim: Sim): void {
  const seed = () => sim.data<DashboardSeed>('dashboards');
  const inboxOf = (idcard: string) => sim.data<Record<string, Json[]>>('inbox')[idcard] ?? [];

  sim.onApi('GET', '/QuvHpt/QUV/GetDashboard', (req) => {
    const acc = sessionAccount(sim, req);
    if (!acc) return ok(structuredClone(seed().guest));
    const code = requestHospital(req, acc);
    const board = seed().hospitals[code];
    if (!board) return fail('ไม่พบเมนูของโรงพยาบาลที่เลือก');
    const inbox = inboxOf(acc.idcard);
    const news = sim.data<Record<string, Json[]>>('hospitalNews')[code]?.[0] ?? null;
    return ok({ ...structuredClone(board), inbox_total: inbox.length, inbox: inbox.slice(0, DASHBOARD_INBOX), news });
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerDashboard;
