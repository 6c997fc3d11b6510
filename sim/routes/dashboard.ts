import type { ApiRequest, Sim } from '../server.ts';
import { ok, fail } from './app.data.ts';
import { requestHospital, sessionAccount } from './account.ts';

type Json = Record<string, unknown>;

interface DashboardSeed {
  guest: Json;
  hospitals: Record<string, Json>;
  subMenu: Record<string, Json[]>;
}

/** How many of the latest inbox messages the dashboard carries. */
const DASHBOARD_INBOX = 5;

function bodyOf(req: ApiRequest): Json {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};
}

/** The dashboards (a guest's, and each hospital's for its patients), sub-menus, inbox, Health Link consent. */
export function registerDashboard(sim: Sim): void {
  const seed = () => sim.data<DashboardSeed>('dashboards');
  const inboxOf = (idcard: string) => sim.data<Record<string, Json[]>>('inbox')[idcard] ?? [];
  const consent = () => sim.keep('consent', () => new Set<string>(['3100600445566']));

  sim.onApi('/QuvHpt/QUV/GetDashboard', (req) => {
    const acc = sessionAccount(sim, req);
    if (!acc) return ok(structuredClone(seed().guest));
    const code = requestHospital(req, acc);
    const board = seed().hospitals[code];
    if (!board) return fail('ไม่พบเมนูของโรงพยาบาลที่เลือก');
    const inbox = inboxOf(acc.idcard);
    const news = sim.data<Record<string, Json[]>>('hospitalNews')[code]?.[0] ?? null;
    return ok({ ...structuredClone(board), inbox_total: inbox.length, inbox: inbox.slice(0, DASHBOARD_INBOX), news });
  });

  sim.onApi('/QuvHpt/QUV/GetSubMenu', (req) => {
    const menu = seed().subMenu[String(bodyOf(req).id ?? '')];
    return menu ? ok(menu) : fail('ไม่พบเมนู');
  });

  sim.onApi('/QuvNoti/Quv/GetNotiInbox', (req) => {
    const acc = sessionAccount(sim, req);
    return acc ? ok(inboxOf(acc.idcard)) : fail('กรุณาเข้าสู่ระบบ', '401');
  });

  sim.onApi('/quvconsent/Quv/ws_hlphr/patient/consent/check', (req) => {
    const acc = sessionAccount(sim, req);
    if (!acc) return fail('กรุณาเข้าสู่ระบบ', '401');
    return ok({ st: consent().has(acc.idcard) ? 'consent' : 'not_consent' });
  });
}
