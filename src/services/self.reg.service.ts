import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { asList } from '../models/app/json.read';
import { UserOpdSymt } from '../models/selfreg/user_opd_symt';
import { Http } from '../utils/http';
import { log } from '../utils/log';
import { readReply } from '../models/app/record';

// The middle segment's letter case differs between operations of one module: each path is sent as it stands.
export const PATH_PT_OPDSYMT = '/QuvOapp/Quv/WS_GET_PT_OPDSYMT';
export const PATH_CURRENT_DATE_TIME = '/QuvHpt/QUV/GetCurrentDateTime';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A local date or date-time in ISO-8601 form ("yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss[.f]]");
 * a bare date is midnight. Anything else, or a day or time that does not exist, throws.
 */
export function parseLocalDateTime(value: string): Date {
  const m = LOCAL_DATE_TIME.exec(value.trim());
  if (!m) throw new RangeError('not a local date-time');
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(m[7].padEnd(6, '0')) / 1000);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new RangeError('not a local date-time');
  }
  return date;
}

/** A whole number written as text ("12", "-3"); anything else, "" included, throws. */
export function wholeNumber(value: string): number {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new RangeError('not a whole number');
  return Number(t);
}

/** The top-level rows ("0" parent), each with every row naming it as parent, in reply order. */
export function menuTree(rows: readonly UserOpdSymt[]): UserOpdSymt[] {
  const top = rows.filter((r) => r.subopdsymt === '0');
  for (const r of top) r.children = rows.filter((c) => c.subopdsymt === r.opdsymt);
  return top;
}

/**
 * The signed-in patient's self-registration at the current hospital: the clinic menu, the
 * server's clock, a month of bookable slots and the booking save. Holds no state.
 */
export class CureService {
  /** The menu's top-level rows with their sub-lists; a refusal or a bad reply throws. */
  async readPtOpdSymt(ctx: AppContext): Promise<UserOpdSymt[]> {
    const data = await new Http().postOk(ctx, PATH_PT_OPDSYMT, {});
    return menuTree(readReply(() => asList(data).map((e) => UserOpdSymt.fromJson(e))));
  }

  /** The menu's top-level rows with their sub-lists; any failure is an empty menu. */
  async getPtOpdSymt(ctx: AppContext): Promise<UserOpdSymt[]> {
    try {
      return await this.readPtOpdSymt(ctx);
    } catch (e) {
      log.warn('CureService.getPtOpdSymt', e);
      return [];
    }
  }

  /** The hospital server's local date and time, "yyyy-MM-ddTHH:mm:ss"; a refusal fails with its description. */
  async getCurrentDateTime(ctx: AppContext): Promise<string> {
    const data = await new Http().getOk(ctx, PATH_CURRENT_DATE_TIME, {}, { refused: (rest) => new AppException(rest.errorDesc) });
    return readReply(() => {
      if (typeof data !== 'string') throw new TypeError('data is not a text');
      return data;
    });
  }
}
