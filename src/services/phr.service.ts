// The health book's requests: the check-up visits, the four assessment result pages, the
// two summaries of one check-up, the survey state (on the portal) and the check-up page's address.
import type { AppContext } from '../app.context';
import { asList, isMap } from '../models/app/json.read';
import { AssmHtr } from '../models/phr/assessment/assm_htr';
import { AssmResult } from '../models/phr/assessment/assm_result';
import { AssmSumResult } from '../models/phr/assessment/assm_sumresult';
import { settings } from '../settings';
import { Http } from '../utils/http';
import { readReply } from '../models/app/record';

export const PATH_VITALSIGN = '/QuvPHR/quv/WS_Get_vitalsign';
export const PATH_HPTS_RESULT = '/APP_QuvDS/QUV/HPTSResultPage';
export const PATH_CDVCL_RESULT = '/APP_QuvDS/QUV/CDVCLResultPage';
export const PATH_DM_RESULT = '/APP_QuvDS/QUV/DMResultPage';
export const PATH_FAT_RESULT = '/APP_QuvDS/QUV/FATResultPage';
export const PATH_SUM_RISK = '/APP_QuvDS/QUV/SumRiskResult';
export const PATH_SUM_SICK = '/APP_QuvDS/QUV/SumSickResult';
/** On the portal's base address. */
export const PATH_ASSM_CHECK = '/api-v2/assm/check';
export const PATH_OPEN_URL = '/App_QuvDs/QUV/OpenUrl';

/**
 * The signed-in patient's health book at the current hospital. A refused reply fails with
 * the reply (RestException); "data" of the wrong shape fails with "ข้อมูลไม่ถูกต้อง".
 */
export class PhrService {
  async getAssmBMI(ctx: AppContext): Promise<AssmHtr[]> {
    const data = await new Http().postOk(ctx, PATH_VITALSIGN, {});
    return readReply(() => asList(data).map(AssmHtr.fromJson));
  }

  getAssmHPTSResult(ctx: AppContext): Promise<AssmResult> {
    return this.result(ctx, PATH_HPTS_RESULT);
  }

  getAssmCDVCLResult(ctx: AppContext): Promise<AssmResult> {
    return this.result(ctx, PATH_CDVCL_RESULT);
  }

  getAssmDMRResult(ctx: AppContext): Promise<AssmResult> {
    return this.result(ctx, PATH_DM_RESULT);
  }

  getAssmFATResult(ctx: AppContext): Promise<AssmResult> {
    return this.result(ctx, PATH_FAT_RESULT);
  }

  getAssmSumRiskResult(ctx: AppContext, vsttime: string): Promise<AssmSumResult> {
    return this.summary(ctx, PATH_SUM_RISK, vsttime);
  }

  getAssmSumSickResult(ctx: AppContext, vsttime: string): Promise<AssmSumResult> {
    return this.summary(ctx, PATH_SUM_SICK, vsttime);
  }

  /** true when the patient has answered the check-up satisfaction survey. */
  async getAssmCheck(ctx: AppContext): Promise<boolean> {
    const data = await new Http(settings.portalBase).postOk(ctx, PATH_ASSM_CHECK, {});
    return readReply(() => {
      if (typeof data !== 'boolean') throw new TypeError('survey state is not a truth value');
      return data;
    });
  }

  /** The address of the signed-in patient's check-up page. */
  async getCheckupUrl(ctx: AppContext): Promise<string> {
    const data = await new Http().postOk(ctx, PATH_OPEN_URL, {});
    return readReply(() => {
      const url = isMap(data) ? data.openurl : undefined;
      if (typeof url !== 'string') throw new TypeError('no "openurl" text');
      return url;
    });
  }

  private async result(ctx: AppContext, path: string): Promise<AssmResult> {
    const data = await new Http().postOk(ctx, path, {});
    return readReply(() => AssmResult.fromJson(data));
  }

  private async summary(ctx: AppContext, path: string, vsttime: string): Promise<AssmSumResult> {
    const data = await new Http().postOk(ctx, path, { vsttime });
    return readReply(() => AssmSumResult.fromJson(data));
  }
}
