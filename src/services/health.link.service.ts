import type { AppContext } from '../app.context';
import { isMap, textForm } from '../models/app/json.read';
import { Http } from '../utils/http';

export const PATH_CONSENT_CHECK = '/quvconsent/Quv/ws_hlphr/patient/consent/check';

/** The national health-information exchange: the patient's consent state. */
export class HealthLinkService {
  /** true when the patient has given consent ("data"."st" is "consent" in any letter case). */
  async getConsentcheck(ctx: AppContext): Promise<boolean> {
    const data = await new Http().postOk(ctx, PATH_CONSENT_CHECK, {});
    const st = isMap(data) ? data.st : undefined;
    return textForm(st).toLowerCase() === 'consent';
  }
}
