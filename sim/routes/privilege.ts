import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { jsonObject, text, type Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { patients, requestHospital, sessionAccount } from './account.ts';
import type { Account } from './token.ts';

/**
 * How the rights answer for the current test: "seed" the patient's own rights, "empty" none
 * approved today, "refused" a refusal with `desc` (which may be empty).
 */
type RightsMode = 'seed' | 'empty' | 'refused';
/**
 * How the scheme check answers: "seed" the patient's benefit ("OK" with an empty object when
 * the seed has none), "noname" an object without a scheme name, "empty" "OK" with {},
 * "refused" a refusal with `desc`.
 */
type BenefitMode = 'seed' | 'noname' | 'empty' | 'refused';

interface PrivilegeSwitch {
  rights: RightsMode;
  benefit: BenefitMode;
  desc: string;
}

const RIGHTS_MODES: readonly RightsMode[] = ['seed', 'empty', 'refused'];
const BENEFIT_MODES: readonly BenefitMode[] = ['seed', 'noname', 'empty', 'refused'];

function pick<T extends string>(value: unknown, modes: readonly T[], current: T): T {
  return modes.includes(value as T) ? (value as T) : current;
}

/** Today's approved treatment rights and the main-insurance-scheme check. */
export function registerPrivilege(sim: Sim): void {
  const state = () => sim.keep<PrivilegeSwitch>('privilege', () => ({ rights: 'seed', benefit: 'seed', desc: '' }));
  const signedIn = (handler: (acc: Account, req: ApiRequest) => Envelope) => (req: ApiRequest) => {
    const acc = sessionAccount(sim, req);
    return acc ? handler(acc, req) : fail('กรุณาเข้าสู่ระบบ', '401');
  };

  // asked by the hospital number, sent as bare text; it must be the token's patient's at that hospital
  sim.onApi('POST', '/QuvPtType/Quv/WS_GetRightApprove', signedIn((acc, req) => {
    const p = patients(sim)[acc.idcard];
    const hn = p?.hospitals[requestHospital(req, acc)];
    if (hn === undefined || text(req.body) !== hn) return fail('ไม่พบข้อมูลผู้ป่วย');
    const s = state();
    switch (s.rights) {
      case 'seed':
        return ok(p.rights);
      case 'empty':
        return ok([]);
      case 'refused':
        return fail(s.desc);
    }
  }));

  sim.onApi('POST', '/RegisterMobile/Register/WS_Call_HeathBenefitAndRegister', signedIn((acc) => {
    const s = state();
    const benefit = sim.data<Record<string, Json>>('benefits')[acc.idcard];
    switch (s.benefit) {
      case 'seed':
        return ok(benefit ?? {});
      case 'noname': {
        const { maininscl_name: _name, ...rest } = benefit ?? { maininscl: '' };
        return ok(rest);
      }
      case 'empty':
        return ok({});
      case 'refused':
        return fail(s.desc);
    }
  }));

  // POST /__sim/privilege {rights?, benefit?, desc?}: switches the answers until the next reset
  sim.onRaw('POST', '/__sim/privilege', (_req, res, body, s) => {
    const input = jsonObject(body) ?? {};
    const cur = s.keep<PrivilegeSwitch>('privilege', () => ({ rights: 'seed', benefit: 'seed', desc: '' }));
    cur.rights = pick(input.rights, RIGHTS_MODES, cur.rights);
    cur.benefit = pick(input.benefit, BENEFIT_MODES, cur.benefit);
    if (input.desc !== undefined) cur.desc = text(input.desc);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(cur));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerPrivilege;
