// The schedule half of the self-registration client (`CureService`): the hospital server's
// clock, a clinic's bookable slots for one month and the booking save.
import type { AppContext } from '../app.context';
import { asMap } from '../models/app/json.read';
import { DctSche } from '../models/datebook/dct_sche';
import { OappAuto } from '../models/datebook/oapp_auto';
import { filterSlots } from '../models/datebook/datebook.logic';
import { formatDate } from '../utils/date.util';
import { Http } from '../utils/http';
import { log } from '../utils/log';
import { readEach, readReply } from '../models/app/record';

export const PATH_CURRENT_DATE_TIME = '/QuvHpt/QUV/GetCurrentDateTime';
export const PATH_DCT_SCHE = '/QuvOapp/Quv/WS_GET_DCT_SCHE';
export const PATH_SAVE_OAPP_AUTO = '/QuvOapp/QUV/WS_SaveOappAuto';

export class DatebookService {
  /** `getCurrentDateTime`: the server's local "yyyy-MM-dd'T'HH:mm:ss"; a refusal throws with its description. */
  async getCurrentDateTime(ctx: AppContext): Promise<string> {
    const data = await new Http().getOk(ctx, PATH_CURRENT_DATE_TIME, {});
    return readReply(() => {
      if (typeof data !== 'string') throw new TypeError('data is not a text');
      return data;
    });
  }

  /**
   * `getDctSche`: the offered slots of `month` (its year and month are sent) against `now`, in
   * the reply's order, at `hptcode` ("" the current hospital). Any failure gives an empty
   * list; one unreadable slot is skipped.
   */
  async getDctSche(ctx: AppContext, cliniclct: string, now: Date, subclinic: string, month: Date, hptcode = ''): Promise<DctSche[]> {
    try {
      const body = { cliniclct, datefind: formatDate('yyyyMM', month), subclinic, dct: '' };
      const data = await new Http().postOk(ctx, PATH_DCT_SCHE, body, { hptcode });
      return filterSlots(readEach(data, (e) => DctSche.fromJson(e), 'datebook: slots'), now);
    } catch (e) {
      log.warn('datebook: schedules', e);
      return [];
    }
  }

  /** `saveOappAuto`: books the slot; a refusal throws `RestException`. */
  async saveOappAuto(
    ctx: AppContext,
    cliniclct: string,
    dct: string,
    lcttimespan: string,
    nextdate: string,
    nexttime: string,
    subclinic: string,
  ): Promise<OappAuto> {
    const data = await new Http().postOk(ctx, PATH_SAVE_OAPP_AUTO, { cliniclct, subclinic, nextdate, nexttime, lcttimespan, dct });
    return readReply(() => OappAuto.fromJson(asMap(data)));
  }
}
