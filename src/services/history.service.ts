import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { asList } from '../models/app/json.read';
import { Allergy } from '../models/history/allergy';
import { AppmHtrItem } from '../models/history/appm_htr_item';
import { Diag } from '../models/history/diag';
import { DrugModel } from '../models/history/drug';
import { Lab } from '../models/history/lab';
import { Opr } from '../models/history/opr';
import { Xray } from '../models/history/xray';
import { Http, MSG_BAD_DATA } from '../utils/http';
import { log } from '../utils/log';

export const PATH_HISTORY_APPOINTMENT = '/QuvPhr/quv/Ws_Get_Phr_Appointment';
export const PATH_HISTORY_ALLERGY = '/QuvPhr/quv/Ws_Get_Phr_Allergies';
export const PATH_HISTORY_DIAG = '/QuvPhr/quv/Ws_Get_Phr_Diag';
export const PATH_HISTORY_LAB = '/QuvPhr/quv/Ws_Get_Phr_Lab';
/** Spelt apart from the others on the platform: "Quvphr" and an upper-case operation. */
export const PATH_HISTORY_DRUG = '/Quvphr/quv/WS_GET_PHR_DRUG2';
export const PATH_HISTORY_OPERATION = '/QuvPhr/quv/Ws_Get_Phr_Oper';
export const PATH_HISTORY_XRAY = '/QuvPhr/quv/Ws_Get_Phr_Xray';

/**
 * Reads a list reply whole, in reply order: "data" that is not a list, an element that is
 * not an object or a field of the wrong kind fails the whole list with "ข้อมูลไม่ถูกต้อง".
 */
export function readHistoryList<T>(data: unknown, item: (json: unknown) => T, where: string): T[] {
  try {
    return asList(data).map(item);
  } catch (e) {
    log.warn(`HistoryService.${where}`, e);
    throw new AppException(MSG_BAD_DATA);
  }
}

/**
 * The signed-in patient's history at the current hospital (the request carries its code).
 * Every list fails on a refusal with the platform's reply (a RestException), so that a
 * refused list is never taken for a patient without records; transport failures pass on.
 */
export class HistoryService {
  private async list<T>(ctx: AppContext, path: string, body: Record<string, unknown>, item: (json: unknown) => T, where: string): Promise<T[]> {
    return readHistoryList(await new Http().postOk(ctx, path, body), item, where);
  }

  getAppointment(ctx: AppContext): Promise<AppmHtrItem[]> {
    return this.list(ctx, PATH_HISTORY_APPOINTMENT, {}, AppmHtrItem.fromJson, 'getAppointment');
  }

  getAllergy(ctx: AppContext): Promise<Allergy[]> {
    return this.list(ctx, PATH_HISTORY_ALLERGY, {}, Allergy.fromJson, 'getAllergy');
  }

  getDiagnotist(ctx: AppContext): Promise<Diag[]> {
    return this.list(ctx, PATH_HISTORY_DIAG, {}, Diag.fromJson, 'getDiagnotist');
  }

  /** Every lab request asks for the same period: "labyear" 1. */
  getLabHistory(ctx: AppContext): Promise<Lab[]> {
    return this.list(ctx, PATH_HISTORY_LAB, { labyear: 1 }, Lab.fromJson, 'getLabHistory');
  }

  getMedicineHistoryNew(ctx: AppContext): Promise<DrugModel[]> {
    return this.list(ctx, PATH_HISTORY_DRUG, {}, DrugModel.fromJson, 'getMedicineHistoryNew');
  }

  getOperationHistory(ctx: AppContext): Promise<Opr[]> {
    return this.list(ctx, PATH_HISTORY_OPERATION, {}, Opr.fromJson, 'getOperationHistory');
  }

  getXRayHistory(ctx: AppContext): Promise<Xray[]> {
    return this.list(ctx, PATH_HISTORY_XRAY, {}, Xray.fromJson, 'getXRayHistory');
  }
}
