import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text } from '../body.ts';
import { fail, ok } from '../reply.ts';
import { patients, requestHospital, sessionAccount } from './account.ts';

/** The seed's history of one hospital number: list name → rows. */
type History = Record<string, unknown[]>;

/** The seven history lists of the current hospital, each of its own path. */
export const HISTORY_PATHS: Record<string, string> = {
  '/QuvPhr/quv/Ws_Get_Phr_Appointment': 'appointment',
  '/QuvPhr/quv/Ws_Get_Phr_Allergies': 'allergy',
  '/QuvPhr/quv/Ws_Get_Phr_Diag': 'diag',
  '/QuvPhr/quv/Ws_Get_Phr_Lab': 'lab',
  '/Quvphr/quv/WS_GET_PHR_DRUG2': 'drug',
  '/QuvPhr/quv/Ws_Get_Phr_Oper': 'oper',
  '/QuvPhr/quv/Ws_Get_Phr_Xray': 'xray',
};

/**
 * The history lists answer for the token's patient at the request's hospital; a body that
 * names a patient ("hn") must name that one. A patient without rows of a kind gets [].
 */
export function registerHistory(sim: Sim): void {
  const answer = (list: string) => (req: ApiRequest): Envelope => {
    const acc = sessionAccount(sim, req);
    if (!acc) return fail('กรุณาเข้าสู่ระบบ', '401');
    const hn = patients(sim)[acc.idcard]?.hospitals[requestHospital(req, acc)];
    if (hn === undefined) return fail('ไม่พบประวัติผู้ป่วยของท่านในโรงพยาบาลนี้');
    const body = bodyOf(req);
    if (body.hn !== undefined && text(body.hn) !== hn) return fail('ไม่พบข้อมูลผู้ป่วย');
    if (list === 'lab' && Number(body.labyear) !== 1) return fail('ไม่พบช่วงเวลาของผลตรวจ');
    const rows = sim.data<Record<string, History>>('history')[hn]?.[list] ?? [];
    return ok(rows);
  };
  for (const [path, list] of Object.entries(HISTORY_PATHS)) sim.onApi('POST', path, answer(list));
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerHistory;
