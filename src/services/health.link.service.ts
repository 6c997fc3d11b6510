import type { AppContext } from '../app.context';
import { asList, isMap, textForm, type JsonMap } from '../models/app/json.read';
import { HealthAllergyModel } from '../models/health/health.allergy.model';
import { HealthLinkModel } from '../models/health/health.link.model';
import { HealthPhrDtModel, type HealthPhrDtFields } from '../models/health/health.phr.dt.model';
import { HealthPhrModel } from '../models/health/health.phr.model';
import { Http } from '../utils/http';

export const PATH_CONSENT_CHECK = '/quvconsent/Quv/ws_hlphr/patient/consent/check';
export const PATH_CONSENT_GET = '/quvconsent/quv/ws_hlphr/patient/consent/get';
/** The registration path without its action ("reg" or "edit"). */
export const PATH_CONSENT = '/quvconsent/Quv/ws_hlphr/patient/consent/';
export const PATH_CONSENT_UNREG = '/quvconsent/Quv/ws_hlphr/patient/consent/unreg';
export const PATH_ALLERGY = '/quvconsent/quv/ws_hlphr/patient/allergy';
export const PATH_PHR = '/quvconsent/quv/ws_hlphr/patient/phr';
export const PATH_PHR_DT = '/quvconsent/quv/ws_hlphr/patient/phrdt';

/** The visits of one page. */
export const PAGE_SIZE = 10;

/** What the consent form does: the first registration or a change of the registered data. */
export type ConsentAction = 'reg' | 'edit';

/** Whether a consent check's "st" means consent: its text form is "consent" in any letter case. */
export function isConsent(st: unknown): boolean {
  if (st === undefined || st === null) return false;
  return textForm(st).toLowerCase() === 'consent';
}

/**
 * The national health-information exchange, through the hospital platform: consent, its
 * record, allergies and visits. Every call goes to the current hospital; a reply other than
 * "OK" is a RestException, a "data" of the wrong shape a DecodeError.
 */
export class HealthLinkService {
  private readonly http = new Http();

  /** true when the patient has given consent. */
  async getConsentcheck(ctx: AppContext): Promise<boolean> {
    const data = await this.http.postOk(ctx, PATH_CONSENT_CHECK, {});
    return isMap(data) && isConsent(data.st);
  }

  async getConsentGet(ctx: AppContext): Promise<HealthLinkModel> {
    return HealthLinkModel.fromJson(await this.http.postOk(ctx, PATH_CONSENT_GET, {}));
  }

  /** Registers ("reg") or changes ("edit") the consent with the form's body. */
  async getConsentreg(ctx: AppContext, body: JsonMap, action: ConsentAction): Promise<true> {
    await this.http.postOk(ctx, PATH_CONSENT + action, body);
    return true;
  }

  async getConsentunreg(ctx: AppContext): Promise<true> {
    await this.http.postOk(ctx, PATH_CONSENT_UNREG, {});
    return true;
  }

  async getPatientAllergy(ctx: AppContext): Promise<HealthAllergyModel[]> {
    return asList(await this.http.postOk(ctx, PATH_ALLERGY, {})).map(HealthAllergyModel.fromJson);
  }

  /** One page of visits (1-based). */
  async getPatientphr(ctx: AppContext, page: number): Promise<HealthPhrModel> {
    return HealthPhrModel.fromJson(await this.http.postOk(ctx, PATH_PHR, { page, pagesize: PAGE_SIZE }));
  }

  /** One visit in detail; the request's data is the bare visit id. */
  async getPatientphrdt(ctx: AppContext, id: string): Promise<HealthPhrDtFields> {
    return HealthPhrDtModel.fromJson(await this.http.postOk(ctx, PATH_PHR_DT, id));
  }
}
