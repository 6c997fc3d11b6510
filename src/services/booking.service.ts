import type { AppContext } from '../app.context';
import { Config } from '../config';
import { asList, asMap, isMap, textForm } from '../models/app/json.read';
import { AppmItem } from '../models/booking/appm_item';
import type { FormOpdReg } from '../models/booking/form_opdreg';
import { GenQueue } from '../models/booking/gen_queue';
import { OvstWalkIn } from '../models/booking/ovst_walkin';
import { Queue } from '../models/booking/queue';
import { UserProvider } from '../providers/user.provider';
import { Http } from '../utils/http';
import { readReply } from '../models/app/record';

// The middle segment's letter case differs between operations of one module: each path is sent as it stands.
export const PATH_APPOINTMENT = '/QuvOapp/QUV/GetAppointment';
export const PATH_QUEUE = '/QuvCheckQ/Quv/GetCheckQInfo';
export const PATH_RIGHT_APPROVE = '/QuvPtType/QUV/WS_GetRightApprove';
export const PATH_HEATH_BENEFIT = '/RegisterMobile/Register/WS_Call_HeathBenefitAndRegister';
export const PATH_PT_TYPE = '/QuvPtType/Quv/WS_Get_PtType';
export const PATH_MOBILE_ACCPT = '/QuvPtType/Quv/WS_MobileAccpt';
export const PATH_OVST_OAPP = '/QuvOvst/QUV/WS_OvstOapp';
export const PATH_OVST_WALKIN = '/QuvOvst/QUV/WS_OvstWalkIn';
export const PATH_GEN_QUEUE = '/QuvQ/QUV/WS_genQ2';
export const PATH_OPD_REG = '/QuvQ/Quv/WS_OpdReg';

/** The visit-opening answers that let the check-in go on besides "OK": the visit is already open. */
const VISIT_OPEN_CODES = ['03', '04'];

/** Answered in place of a refusal where a refusal is an answer. */
const REFUSED = Symbol('refused');

/** The main insurance scheme's name of a benefit answer's "data"; "" when it names none. */
export function schemeName(data: unknown): string {
  if (!isMap(data) || data.maininscl_name === undefined || data.maininscl_name === null) return '';
  return textForm(data.maininscl_name);
}

/**
 * A signed-in patient's appointments, today's queue tickets, the rights of today's visit,
 * the visit opening, the queue draw and the visit registration, at the current hospital.
 */
export class BookingService {
  /** The appointments in reply order; a refusal throws. */
  async getAppointment(ctx: AppContext): Promise<AppmItem[]> {
    const data = await new Http().postOk(ctx, PATH_APPOINTMENT, { clinic: '' });
    return readReply(() => asList(data).map((e) => AppmItem.fromJson(e)));
  }

  /** Today's queue tickets in reply order; a refusal throws, so it never reads as "no ticket". */
  async getQueue(ctx: AppContext): Promise<Queue[]> {
    const data = await new Http().postOk(ctx, PATH_QUEUE, {});
    return readReply(() => asList(data).map((e) => Queue.fromJson(e)));
  }

  /** The number of the patient's approved treatment rights for today. */
  async getRightApprove(ctx: AppContext): Promise<number> {
    const data = await new Http().postOk(ctx, PATH_RIGHT_APPROVE, {});
    return readReply(() => asList(data).filter((e) => isMap(e)).length);
  }

  /** The benefit look-up's "data" (see `schemeName`); a refusal throws. */
  getHeathBenefit(ctx: AppContext): Promise<unknown> {
    return new Http().postOk(ctx, PATH_HEATH_BENEFIT, {});
  }

  /** Whether the patient type is known ("OK"); any other answer is "not known". */
  async getPtType(ctx: AppContext): Promise<boolean> {
    return (await new Http().getOk(ctx, PATH_PT_TYPE, {}, { orElse: REFUSED })) !== REFUSED;
  }

  /** The rights choice: "Y" uses the treatment right, "N" pays by self; a refusal throws. */
  async setMobileAccpt(ctx: AppContext, flag: 'Y' | 'N'): Promise<boolean> {
    const phone = ctx.read(UserProvider).patient?.mobile ?? '';
    await new Http().postOk(ctx, PATH_MOBILE_ACCPT, { flag, phone });
    return true;
  }

  /** Opens today's appointment visit ("OK", or one already open); any other answer throws. */
  async ovstOapp(ctx: AppContext): Promise<void> {
    await new Http().postOk(ctx, PATH_OVST_OAPP, { staff: Config.staff }, { okCodes: VISIT_OPEN_CODES });
  }

  /** Opens a walk-in visit for today; a refusal throws. */
  async ovstWalkIn(ctx: AppContext, cliniclct: string, dct: string, subclinic: string): Promise<OvstWalkIn> {
    const data = await new Http().postOk(ctx, PATH_OVST_WALKIN, { cliniclct, subcliniclct: subclinic, dct, staff: Config.staff });
    return readReply(() => OvstWalkIn.fromJson(asMap(data)));
  }

  /** Draws a queue number; an empty `ptqno` means no queue was created. A refusal throws. */
  async genQueue(ctx: AppContext): Promise<GenQueue> {
    const data = await new Http().postOk(ctx, PATH_GEN_QUEUE, { regno: '', vstdate: '', qType: '', staff: Config.staff });
    return readReply(() => GenQueue.fromJson(asMap(data)));
  }

  /** Registers the visit (at `hptcode`, "" the current hospital); a refusal throws. */
  async setOpdReg(ctx: AppContext, form: FormOpdReg, hptcode = ''): Promise<string> {
    const data = await new Http().postOk(ctx, PATH_OPD_REG, form.toJson(), { hptcode });
    return readReply(() => {
      if (typeof data !== 'string') throw new TypeError('data is not a text');
      return data;
    });
  }
}
