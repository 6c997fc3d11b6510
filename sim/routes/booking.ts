import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { patients, requestHospital, sessionAccount } from './account.ts';

/** The seed of the appointment list: each item's "day" is its distance from today in days. */
interface AppointmentSeed {
  items: Array<Json & { day: number }>;
  hpt: string;
  process: string;
  clinicOfTicket: string;
  doctor: string;
  period: string;
}

/** What the tests switch through POST /__sim/booking. */
interface Switches {
  /** Approved treatment rights today; the patient's seed rights when unset. */
  approved?: number;
  /** The patient-type answer's status ("OK" when unset). */
  ptType?: string;
  /** Three tickets today whatever was drawn. */
  threeTickets?: boolean;
}

/** One patient's day at one hospital. */
interface Day {
  visitOpened: number;
  /** The rights choices received, in order. */
  accepted: string[];
  tickets: Json[];
  lastQueue: number;
}

const STAFF = -105;

function wireDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`;
}

function dayFrom(days: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
}

/** Appointments, today's rights, the visit opening, queue numbers and the visit registration. */
export function registerBooking(sim: Sim): void {
  const seed = () => sim.data<AppointmentSeed>('appointments');
  const switches = () => sim.keep<Switches>('booking.switches', () => ({}));
  const days = () => sim.keep('booking.days', () => new Map<string, Day>());

  /** The token's patient at the request's hospital, or the refusal. */
  type Patient = { idcard: string; hn: string; hptcode: string; rights: Json[]; day: Day };
  const patientOf = (req: ApiRequest): Patient | Envelope => {
    const acc = sessionAccount(sim, req);
    if (!acc) return fail('กรุณาเข้าสู่ระบบ', '401');
    const record = patients(sim)[acc.idcard];
    const hptcode = requestHospital(req, acc);
    const hn = record?.hospitals[hptcode];
    if (!record || hn === undefined) return fail('ไม่พบประวัติผู้ป่วยของท่านในโรงพยาบาลนี้');
    const key = `${acc.idcard}|${hptcode}`;
    let day = days().get(key);
    if (!day) days().set(key, (day = { visitOpened: 0, accepted: [], tickets: [], lastQueue: 0 }));
    return { idcard: acc.idcard, hn, hptcode, rights: record.rights, day };
  };
  const withPatient = (handler: (p: Patient, req: ApiRequest) => Envelope) => (req: ApiRequest) => {
    const p = patientOf(req);
    return 'day' in p ? handler(p as Patient, req) : (p as Envelope);
  };
  const staffOk = (b: Json) => b.staff === STAFF;

  const ticket = (p: Patient, no: string): Json => ({
    queue_hpt: seed().hpt, queue_hn: p.hn, queue_no: no, queue_type: 'A', queue_process: seed().process,
    queue_clinic: seed().clinicOfTicket, queue_doctor: seed().doctor, queue_period: seed().period,
    queue: 'คิวก่อนหน้า 3 คิว', queue_date: wireDate(new Date()).slice(0, 10),
  });
  const draw = (p: Patient): Json => {
    p.day.lastQueue++;
    const no = `A${String(p.day.lastQueue).padStart(3, '0')}`;
    const t = ticket(p, no);
    p.day.tickets.push(t);
    return t;
  };

  sim.onApi('POST', '/QuvOapp/QUV/GetAppointment', withPatient((_p, req) => {
    if (text(bodyOf(req).clinic) !== '') return ok([]);
    return ok(seed().items.map(({ day, ...item }) => ({ ...item, appointdate: wireDate(dayFrom(day)) })));
  }));

  sim.onApi('POST', '/QuvCheckQ/Quv/GetCheckQInfo', withPatient((p) => {
    if (switches().threeTickets) return ok([ticket(p, 'A101'), ticket(p, 'B202'), ticket(p, 'C303')]);
    return ok(p.day.tickets);
  }));

  // no body: today's approved rights (the hospital-number form of this operation is another path)
  sim.onApi('POST', '/QuvPtType/QUV/WS_GetRightApprove', withPatient((p) => {
    const n = switches().approved ?? p.rights.length;
    return ok(Array.from({ length: n }, (_, i) => p.rights[i] ?? { right_name: 'สิทธิชำระเงินเอง', authen_code: '' }));
  }));

  sim.onApi('GET', '/QuvPtType/Quv/WS_Get_PtType', withPatient(() => {
    const status = switches().ptType ?? 'OK';
    return status === 'OK' ? ok({ pttype: '10' }) : fail('ไม่พบประเภทผู้ป่วย', '01');
  }));

  sim.onApi('POST', '/QuvPtType/Quv/WS_MobileAccpt', withPatient((p, req) => {
    const flag = text(bodyOf(req).flag);
    if (flag !== 'Y' && flag !== 'N') return fail('ข้อมูลไม่ถูกต้อง');
    p.day.accepted.push(flag);
    return ok('');
  }));

  sim.onApi('POST', '/QuvOvst/QUV/WS_OvstOapp', withPatient((p, req) => {
    if (!staffOk(bodyOf(req))) return fail('ข้อมูลไม่ถูกต้อง');
    if (!seed().items.some((a) => a.day === 0 && a.mobile === 'Y')) return fail('ไม่พบนัดหมายของวันนี้', '01');
    p.day.visitOpened++;
    return p.day.visitOpened > 1 ? fail('เปิดรับบริการแล้ว', '03') : ok({ vn: 1 });
  }));

  sim.onApi('POST', '/QuvOvst/QUV/WS_OvstWalkIn', withPatient((p, req) => {
    const b = bodyOf(req);
    if (!staffOk(b) || text(b.cliniclct) === '') return fail('ข้อมูลไม่ถูกต้อง');
    p.day.visitOpened++;
    const now = new Date();
    const hhmm = `${String(now.getHours()).padStart(2, '0')}${String(now.getMinutes()).padStart(2, '0')}`;
    return ok({
      vn: 1000 + p.day.visitOpened, fn: 1, vstdate: wireDate(now), vsttime: hhmm, cliniclct: Number(b.cliniclct) || 0,
      subclinic: Number(b.subcliniclct) || 0, dct: 0, nextdate: '', nexttime: 0,
    });
  }));

  sim.onApi('POST', '/QuvQ/QUV/WS_genQ2', withPatient((p, req) => {
    const b = bodyOf(req);
    if (!staffOk(b) || text(b.regno) !== '' || text(b.vstdate) !== '' || text(b.qType) !== '') return fail('ข้อมูลไม่ถูกต้อง');
    const t = draw(p);
    return ok({ ptqno: t.queue_no, ptqtype: 'A', ptqtime: '0830', vsttype: '1', vstdate: wireDate(new Date()) });
  }));

  sim.onApi('POST', '/QuvQ/Quv/WS_OpdReg', withPatient((p, req) => {
    const b = bodyOf(req);
    // a body that names a patient must name the token's own
    if (text(b.hn) !== '' && text(b.hn) !== p.hn) return fail('ข้อมูลผู้ป่วยไม่ตรงกับผู้ใช้งาน', '401');
    if (b.staff !== STAFF || b.symtstf !== STAFF || text(b.reggrp) === '') return fail('ข้อมูลไม่ถูกต้อง');
    const no = text(b.ptqno);
    if (no !== '' && !p.day.tickets.some((t) => t.queue_no === no)) p.day.tickets.push(ticket(p, no));
    if (no === '') draw(p);
    return ok('');
  }));

  // POST /__sim/booking: the switches of the current test ({approved, ptType, threeTickets})
  sim.onRaw('POST', '/__sim/booking', (_req, res, body, s) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as Switches;
    Object.assign(s.keep<Switches>('booking.switches', () => ({})), input);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerBooking;
