import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { sessionAccount } from './account.ts';


/** The clinic the schedules belong to; any other clinic has none. */
export const DATEBOOK_CLINIC = '201';

const two = (n: number) => String(n).padStart(2, '0');
const wireDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`;
const monthOf = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}`;
const THAI_MONTHS = ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'];
const shown = (d: Date) => `${d.getDate()} ${THAI_MONTHS[d.getMonth()]} ${d.getFullYear() + 543}`;

function slot(d: Date, extra: Json = {}): Json {
  return {
    cliniclct: DATEBOOK_CLINIC, cliniclct_name: 'คลินิกอายุรกรรม', subclinic: '1', subclinic_name: 'อายุรกรรมทั่วไป',
    dct: '3301', dct_name: 'นพ.สมชาย ใจดี', lcttimespan: '1', lcttimespan_name: '08:00 - 12:00 น.', dayname: '',
    nextdate: wireDay(d), nextdate_show: shown(d), nexttime: '08:00', endtime: '12:00',
    holiday: '', holiday_name: '', oapplimit: '20', oappsum: '3', ...extra,
  };
}

/**
 * The schedules, relative to the server's clock: in its month a holiday, a full slot, today,
 * tomorrow, in three days and one slot whose date cannot be read; the 10th of the next month;
 * none in the month after.
 */
function schedules(now: Date): Array<{ month: string; slot: Json }> {
  const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 10);
  const list = [
    slot(day(5), { holiday: 'Y', holiday_name: 'วันหยุดราชการ' }),
    slot(day(4), { oapplimit: '5', oappsum: '5' }),
    slot(day(0)),
    slot(day(1)),
    slot(day(3)),
    slot(next),
  ].map((s) => ({ month: text(s.nextdate).slice(0, 7).replace('-', ''), slot: s }));
  list.push({ month: monthOf(now), slot: slot(day(3), { nextdate: 'วันที่ไม่ถูกต้อง', nextdate_show: '' }) });
  return list;
}

/** The slots of the month a schedule request names ("datefind" "yyyyMM"), against the server's clock. */
export function scheduleReply(sim: Sim, req: ApiRequest): Envelope {
  const clock = sim.keep<{ clock?: string }>('selfreg.switches', () => ({})).clock;
  const b = bodyOf(req);
  if (text(b.dct) !== '' || !/^\d{6}$/.test(text(b.datefind))) return fail('ข้อมูลไม่ถูกต้อง');
  if (text(b.cliniclct) !== DATEBOOK_CLINIC) return ok([]);
  return ok(schedules(clock ? new Date(clock) : new Date()).filter((s) => s.month === text(b.datefind)).map((s) => s.slot));
}

/** The server's clock, the doctor schedules of a month and the booking save. */
export function registerDatebook(sim: Sim): void {
  // One server clock for the whole stand-in: the self-registration's module answers it, and
  // its clock switch moves the schedules too.
  const booked = () => sim.keep('datebook.booked', () => [] as Json[]);

  sim.onApi('POST', '/QuvOapp/Quv/WS_GET_DCT_SCHE', (req) => {
    if (!sessionAccount(sim, req)) return fail('กรุณาเข้าสู่ระบบ', '401');
    return scheduleReply(sim, req);
  });

  sim.onApi('POST', '/QuvOapp/QUV/WS_SaveOappAuto', (req) => {
    if (!sessionAccount(sim, req)) return fail('กรุณาเข้าสู่ระบบ', '401');
    const b = bodyOf(req);
    const keys = ['cliniclct', 'subclinic', 'nextdate', 'nexttime', 'lcttimespan', 'dct'];
    if (keys.some((k) => text(b[k]) === '')) return fail('ข้อมูลไม่ถูกต้อง');
    const list = booked();
    const oappno = `OA${String(list.length + 1).padStart(5, '0')}`;
    list.push({ ...b, oappno });
    return ok({ oappno, oappdate: text(b.nextdate), oapptime: text(b.nexttime), itemno: String(list.length) });
  });

  // POST /__sim/datebook-clock {now: "yyyy-MM-ddTHH:mm:ss"}: the server's clock from now on ({} for the real one)
  sim.onRaw('POST', '/__sim/datebook-clock', (_req, res, body, s) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as { now?: string };
    s.keep<{ clock?: string }>('selfreg.switches', () => ({})).clock = input.now;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerDatebook;
