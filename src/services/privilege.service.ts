import type { AppContext } from '../app.context';
import { asList, isMap } from '../models/app/json.read';
import { HeathBenefit, Privilege } from '../models/privilege/privilege';
import { UserProvider } from '../providers/user.provider';
import { Http } from '../utils/http';
import { readReply } from '../models/app/record';

export const PATH_GET_PRIVILEGE = '/QuvPtType/Quv/WS_GetRightApprove';
export const PATH_CHECK_PRIVILEGE = '/RegisterMobile/Register/WS_Call_HeathBenefitAndRegister';

/** The signed-in patient's treatment rights: today's approved rights and the main-scheme check. */
export class PrivilegeService {
  /**
   * Today's approved rights in reply order, asked by the patient's hospital number sent as
   * bare text (no "param" at all when no profile is loaded). A refusal throws its RestException.
   */
  async getPrivilege(ctx: AppContext): Promise<Privilege[]> {
    const hn = ctx.read(UserProvider).patient?.hn ?? '';
    const data = await new Http().postOk(ctx, PATH_GET_PRIVILEGE, hn);
    return readReply(() => asList(data).map((e) => Privilege.fromJson(e)));
  }

  /**
   * The main insurance scheme. An "OK" whose object is empty or names no scheme gives a
   * benefit with an empty name (the screen tells "no right found"); a refusal throws.
   */
  async checkPrivilege(ctx: AppContext): Promise<HeathBenefit> {
    const data = await new Http().postOk(ctx, PATH_CHECK_PRIVILEGE, {});
    if (!isMap(data)) return new HeathBenefit();
    return readReply(() => HeathBenefit.fromJson(data));
  }
}
