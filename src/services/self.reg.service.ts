import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { asList, asMap } from '../models/app/json.read';
import { DctSche } from '../models/selfreg/dct_sche';
import { OappAuto } from '../models/selfreg/oapp_auto';
import { UserOpdSymt } from '../models/selfreg/user_opd_symt';
import { Http } from '../utils/http';
import { log } from '../utils/log';
import { readReply } from './patient.service';

// The middle segment's letter case differs between operations of one module: each path is sent as it stands.
export const PATH_PT_OPDSYMT = '/QuvOapp/Quv/WS_GET_PT_OPDSYMT';
export const PATH_CURRENT_DATE_TIME = '/QuvHpt/QUV/GetCurrentDateTime';
export const PATH_DCT_SCHE = '/QuvOapp/Quv/WS_GET_DCT_SCHE';
export const PATH_SAVE_OAPP_AUTO = '/QuvOapp/QUV/WS_SaveOappAuto';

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

/** Whether a slot may be booked at `now`: not a holiday, room left, and at least about a day ahead. */
export function slotOffered(slot: DctSche, now: Date): boolean {
  if (slot.holiday !== '') return false;
  if (wholeNumber(slot.oapplimit) - wholeNumber(slot.oappsum) < 1) return false;
  const hours = Math.trunc((parseLocalDateTime(slot.nextdate).getTime() - now.getTime()) / 3_600_000);
  const days = hours / 24;
  // Halves round away from zero.
  const rounded = Math.sign(days) * Math.round(Math.abs(days));
  return rounded >= 1;
}

/** The top-level rows ("0" parent), each with every row naming it as parent, in reply order. */
export function menuTree(rows: readonly UserOpdSymt[]): UserOpdSymt[] {
  const top = rows.filter((r) => r.subopdsymt === '0');
  for (const r of top) r.children = rows.filter((c) => c.subopdsymt === r.opdsymt);
  return top;
}

function yyyyMM(month: Date): string {
  return `${String(month.getFullYear()).padStart(4, '0')}${String(month.getMonth() + 1).padStart(2, '0')}`;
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

  /** The month's slots of a clinic that may be booked at `now`, in reply order; any failure is an empty list. */
  async getDctSche(ctx: AppContext, cliniclct: string, now: Date, subclinic: string, month: Date): Promise<DctSche[]> {
    try {
      const data = await new Http().postOk(ctx, PATH_DCT_SCHE, { cliniclct, datefind: yyyyMM(month), subclinic, dct: '' });
      const slots = readReply(() => asList(data).map((e) => DctSche.fromJson(e)));
      return slots.filter((s) => slotOffered(s, now));
    } catch (e) {
      log.warn('CureService.getDctSche', e);
      return [];
    }
  }

  /** Saves a booked slot as an appointment; a refusal throws a RestException. */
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
