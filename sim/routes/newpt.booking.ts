import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { scheduleReply } from './datebook.ts';
import { patients } from './account.ts';

const STAFF = -105;

/** What the tests switch through POST /__sim/newpt-booking. */
interface Switches {
  /** A second ticket beside every guest's own. */
  extraTicket?: boolean;
}

/** A guest's visits of today at one hospital. */
interface GuestDay {
  tickets: Json[];
  /** The booked dates (WS_SavePersonApp) and the visit registrations of group "4", in order. */
  booked: Json[];
  registered: Json[];
}

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * A new patient's first visit without a sign-in: the guest menu, the schedules, the booked
 * date, the walk-in registration that issues a ticket, and the ticket read. Each request
 * names its hospital ("hptcode"); a guest's visits are kept by ID number and hospital.
 */
export function registerNewPtBooking(sim: Sim): void {
  const switches = () => sim.keep<Switches>('newptBooking.switches', () => ({}));
  const days = () => sim.keep('newptBooking.days', () => new Map<string, GuestDay>());
  let lastNo = 0;
  sim.resetHooks.push(() => (lastNo = 0));

  const dayOf = (idcard: string, hptcode: string): GuestDay => {
    const key = `${idcard}|${hptcode.toLowerCase()}`;
    let day = days().get(key);
    if (!day) days().set(key, (day = { tickets: [], booked: [], registered: [] }));
    return day;
  };
  /** A guest request must name its hospital. */
  const guest = (handler: (req: ApiRequest, hptcode: string) => Envelope) => (req: ApiRequest) =>
    req.hptcode.trim() === '' ? fail('กรุณาเลือกโรงพยาบาล') : handler(req, req.hptcode.trim());

  const ticket = (hn: string, no: string, hptcode: string): Json => ({
    queue_hpt: hptcode, queue_hn: hn, queue_no: no, queue_type: 'N', queue_process: 'จุดคัดกรองพยาบาล',
    queue_clinic: '', queue_doctor: '', queue_period: '', queue: '', queue_date: today(),
  });

  sim.onApi('POST', '/QuvOapp/Quv/Ws_Get_New_OpdSymt', guest(() => ok(sim.data<{ menu: Json[] }>('newptBooking').menu)));

  sim.onGuest('/QuvOapp/Quv/WS_GET_DCT_SCHE', guest((req) => scheduleReply(sim, req)));

  sim.onApi('POST', '/QuvOapp/QUV/WS_SavePersonApp', guest((req, hptcode) => {
    const b = bodyOf(req);
    const keys = ['notype', 'ntnlty', 'idcard', 'cliniclct', 'subclinic', 'opdsymt', 'subopdsymt', 'dct', 'nextdate', 'nexttime', 'lcttimespan', 'note'];
    if (Object.keys(b).join() !== keys.join() || typeof b.notype !== 'number') return fail('ข้อมูลไม่ถูกต้อง');
    if (['idcard', 'cliniclct', 'nextdate', 'nexttime', 'lcttimespan'].some((k) => text(b[k]) === '')) return fail('ข้อมูลไม่ถูกต้อง');
    const day = dayOf(text(b.idcard), hptcode);
    const saved = { oappno: `NA${String(day.booked.length + 1).padStart(5, '0')}`, nextdate: text(b.nextdate), nexttime: text(b.nexttime) };
    day.booked.push({ ...b, ...saved });
    return ok([saved]);
  }));

  // group "1": today's walk-in, which issues a ticket; group "4": the visit of a booked date
  sim.onGuest('/QuvQ/Quv/WS_OpdReg', guest((req, hptcode) => {
    const b = bodyOf(req);
    const cardno = text(b.cardno);
    if (b.staff !== STAFF || b.symtstf !== STAFF || cardno === '' || text(b.hn) === '') return fail('ข้อมูลไม่ถูกต้อง');
    // the hospital number the record save issued to this ID number at this hospital
    if (patients(sim)[cardno]?.hospitals[hptcode.toLowerCase()] !== text(b.hn)) return fail('ไม่พบประวัติผู้ป่วยของท่านในโรงพยาบาลนี้');
    const day = dayOf(cardno, hptcode);
    switch (text(b.reggrp)) {
      case '1': {
        if (text(b.vsttype) !== '99' || !['1', '2', '3'].includes(text(b.trnsport)) || text(b.cliniclct) === '') return fail('ข้อมูลไม่ถูกต้อง');
        if (!/^\d{4}-\d{2}-\d{2}T00:00:00$/.test(text(b.symtdate)) || !/^\d{1,6}$/.test(text(b.symttime))) return fail('ข้อมูลไม่ถูกต้อง');
        lastNo++;
        day.tickets.push(ticket(text(b.hn), `N${String(lastNo).padStart(3, '0')}`, hptcode));
        return ok('');
      }
      case '4':
        if (text(b.nextdate) === '' || text(b.nextlct) === '' || text(b.symtdate) !== text(b.nextdate)) return fail('ข้อมูลไม่ถูกต้อง');
        day.registered.push(b);
        return ok('');
      default:
        return fail('ข้อมูลไม่ถูกต้อง');
    }
  }));

  sim.onApi('POST', '/QuvCheckQ/Quv/GetCheckQInfoNew', (req) => {
    const b = bodyOf(req);
    const hptcode = text(b.hptcode);
    if (hptcode === '' || hptcode !== req.hptcode || typeof b.notype !== 'number' || text(b.idcard).includes('-')) return fail('ข้อมูลไม่ถูกต้อง');
    const tickets = dayOf(text(b.idcard), hptcode).tickets;
    const extra = switches().extraTicket && tickets.length > 0 ? [ticket(text(tickets[0].queue_hn), 'N900', hptcode)] : [];
    return ok([...tickets, ...extra]);
  });

  // POST /__sim/newpt-booking: the switches of the current test ({extraTicket}) until the next reset
  sim.onRaw('POST', '/__sim/newpt-booking', (_req, res, body, s) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as Switches;
    Object.assign(s.keep<Switches>('newptBooking.switches', () => ({})), input);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerNewPtBooking;
