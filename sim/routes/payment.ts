import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { fail, ok } from '../reply.ts';
import { requestHospital, sessionAccount } from './account.ts';

const P = '/QuvPaymnt/QUV/';

/** What one patient owes at one hospital. */
interface Owed {
  require: Json[];
  optional: { lab: Json[]; xray: Json[] };
  unpaidDates: Array<{ incdate: string; unpaidamt: number }>;
  /** incdate → that date's required charges. */
  unpaid: Record<string, Json[]>;
}

interface Seed {
  config: Json & { credit_data: Json & { card: Json[] } };
  patients: Record<string, Record<string, Owed>>;
}

export type TransactionState = 'open' | 'paid' | 'failed' | 'cancelled';

export interface Transaction {
  id: number;
  person: string;
  /** The day of today's charges ("2026-12-27") or the outstanding date it pays. */
  day: string;
  state: TransactionState;
  invoice: Json;
}

/** What the tests switch through POST /__sim/payment, and the transactions. */
export interface PaymentState {
  /** The configuration offers no method. */
  noMethod?: boolean;
  /** The configuration offers no card payment (saved cards still listed). */
  noCard?: boolean;
  /** The invoice comes without "transactionid". */
  noTransactionId?: boolean;
  next: number;
  transactions: Transaction[];
  /** person → the orders of its last SendIncpt. */
  chosen: Record<string, { lab: Json[]; xray: Json[] }>;
}

export const paymentState = (sim: Sim): PaymentState =>
  sim.keep<PaymentState>('payment', () => ({ next: 100001, transactions: [], chosen: {} }));

const STATE_CODE: Record<TransactionState, [string, string]> = {
  open: ['01', 'รอการชำระเงิน'],
  paid: ['00', 'ชำระเงินสำเร็จ'],
  failed: ['10', 'ชำระเงินไม่สำเร็จ'],
  cancelled: ['20', 'รายการถูกยกเลิกแล้ว'],
};

function amount(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The invoice of the given groups and orders: every sum from them, the right paying nothing. */
function invoice(id: number | undefined, hn: string, groups: Json[], orders: Json[]): Json {
  const total = round2([...groups, ...orders].reduce((s, g) => s + amount(g.incamt), 0));
  const incpt = groups.map((g) => ({
    incgrp: text(g.incgrp),
    incgrp_name: text(g.incgrp_name),
    detail: ((g.detail as Json[] | undefined) ?? []).map((d) => ({
      hn,
      incdatetime: text(d.incdatetime),
      income: text(d.income),
      itemno: text(d.itemno),
      ordertype: text(d.ordertype),
      ordergrp: text(d.ordergrp),
      ordergrp_name: text(d.ordergrp_name),
      income_name: text(d.income_name),
      rfrlct: text(d.rfrlct),
      rfrlct_name: text(d.rfrlct_name),
      incamt: amount(d.incamt),
      rfndamt: amount(d.rfndamt),
      unrfndamt: amount(d.unrfndamt),
      waiveamt: 0,
      rcptamt: amount(d.incamt),
      cscdamt: 0,
      payamt: amount(d.incamt),
    })),
  }));
  return {
    ...(id === undefined ? {} : { transactionid: id }),
    sum_incamt: total,
    sum_rfndamt: 0,
    sum_unrfndamt: total,
    sum_waiveamt: 0,
    sum_rcptamt: total,
    sum_payamt: total,
    sum_cscdamt: 0,
    pttype_name: 'ชำระเงินเอง',
    incpt,
  };
}

/**
 * The payment module: configuration, today's charges and orders, outstanding dates, the
 * transaction (opened by GetIncpt, one open per patient and day), its state and its cancel.
 * The stand-in keeps no expiry of its own: a transaction stays open until it is cancelled
 * or settled through POST /__sim/payment.
 */
export function registerPayment(sim: Sim): void {
  const seed = () => sim.data<Seed>('payment');
  /** The signed-in patient's key and what it owes at the request's hospital. */
  const patient = (req: ApiRequest): { person: string; hn: string; owed: Owed } | undefined => {
    const acc = sessionAccount(sim, req);
    if (!acc) return undefined;
    const hpt = requestHospital(req, acc);
    const hn = sim.data<Record<string, { hospitals: Record<string, string> }>>('patients')[acc.idcard]?.hospitals[hpt] ?? '';
    const owed = seed().patients[acc.idcard]?.[hpt] ?? { require: [], optional: { lab: [], xray: [] }, unpaidDates: [], unpaid: {} };
    return { person: `${acc.idcard}@${hpt}`, hn, owed };
  };
  const signedIn = (handler: (req: ApiRequest, p: NonNullable<ReturnType<typeof patient>>) => Envelope) => (req: ApiRequest): Envelope => {
    const p = patient(req);
    return p ? handler(req, p) : fail('กรุณาเข้าสู่ระบบ', '401');
  };

  sim.onApi('POST', P + 'Payment_Config', signedIn(() => {
    const s = paymentState(sim);
    const config = structuredClone(seed().config);
    if (s.noMethod) Object.assign(config, { credit: false, qrcode: false, payplus: false });
    if (s.noCard) config.credit = false;
    return ok(config);
  }));

  sim.onApi('POST', P + 'GetOrderIncpt', signedIn((_req, p) => ok(p.owed.require)));
  sim.onApi('POST', P + 'GetOrderPtoprt', signedIn((_req, p) => ok(p.owed.optional)));
  sim.onApi('POST', P + 'GetUnpaidDate', signedIn((_req, p) => ok(p.owed.unpaidDates)));
  sim.onApi('POST', P + 'GetOrderUnpaid', signedIn((req, p) => {
    const charges = p.owed.unpaid[text(bodyOf(req).incdate)];
    return charges ? ok(charges) : fail('ไม่พบรายการค้างชำระของวันที่เลือก');
  }));

  sim.onApi('POST', P + 'SendIncpt', signedIn((req, p) => {
    const b = bodyOf(req);
    if (!Array.isArray(b.lab) || !Array.isArray(b.xray)) return fail('ข้อมูลรายการไม่ครบถ้วน');
    paymentState(sim).chosen[p.person] = { lab: b.lab as Json[], xray: b.xray as Json[] };
    return ok('');
  }));

  sim.onApi('POST', P + 'GetIncpt', signedIn((req, p) => {
    const s = paymentState(sim);
    const incdate = text(bodyOf(req).incdate);
    const outstanding = p.owed.unpaid[incdate];
    const day = outstanding ? incdate : incdate.slice(0, 10);
    if (day === '') return fail('ไม่พบวันที่ของรายการ');
    let tx = s.transactions.find((t) => t.person === p.person && t.day === day && t.state === 'open');
    if (!tx) {
      let groups: Json[];
      let orders: Json[] = [];
      if (outstanding) groups = outstanding;
      else {
        const chosen = s.chosen[p.person] ?? { lab: [], xray: [] };
        const picked = (list: Json[], of: Json[]) => list.filter((o) => of.some((c) => text(c.orderdatetime) === text(o.orderdatetime)));
        groups = p.owed.require;
        orders = [...picked(p.owed.optional.lab, chosen.lab), ...picked(p.owed.optional.xray, chosen.xray)];
      }
      if (groups.length + orders.length === 0) return fail('ไม่พบรายการค่าใช้จ่าย');
      const id = s.next++;
      tx = { id, person: p.person, day, state: 'open', invoice: invoice(id, p.hn, groups, orders) };
      s.transactions.push(tx);
    }
    if (s.noTransactionId) {
      const { transactionid: _dropped, ...rest } = tx.invoice;
      return ok(rest);
    }
    return ok(tx.invoice);
  }));

  const own = (p: { person: string }, id: string) => paymentState(sim).transactions.find((t) => t.person === p.person && String(t.id) === id);

  sim.onApi('POST', P + 'CancelTransactionID', signedIn((req, p) => {
    const id = text(bodyOf(req).transactionid);
    if (id === '') return fail('ไม่พบหมายเลขรายการ');
    const tx = own(p, id);
    if (!tx) return fail('ไม่พบรายการที่ต้องการยกเลิก');
    if (tx.state === 'paid') return fail('รายการนี้ชำระเงินแล้ว ไม่สามารถยกเลิกได้');
    tx.state = 'cancelled';
    return ok('');
  }));

  // the id travels as the whole payload: a bare text of digits
  sim.onApi('POST', P + 'GetTransactionState', signedIn((req, p) => {
    const tx = own(p, typeof req.body === 'number' || typeof req.body === 'string' ? String(req.body) : '');
    const data = { his_status: tx?.state === 'paid', his_message: '', callback_status: tx?.state === 'paid', callback_message: '', charge_status: tx?.state === 'paid', charge_message: '' };
    if (!tx) return { ...fail('ไม่พบรายการ', '404'), data };
    const [code, desc] = STATE_CODE[tx.state];
    return { status: code === '00' ? 'OK' : 'ERROR', error_code: code, error_desc: desc, error_desc_internal: '', data };
  }));

  // POST /__sim/payment: the switches ({noMethod, noCard, noTransactionId}) and a settlement
  // ({settle: {id, state: "paid" | "failed"}}) until the next reset
  sim.onRaw('POST', '/__sim/payment', (_req, res, body, s) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as Partial<PaymentState> & { settle?: { id: number; state: TransactionState } };
    const state = paymentState(s);
    const { settle, ...switches } = input;
    for (const k of ['noMethod', 'noCard', 'noTransactionId'] as const) if (k in switches) state[k] = switches[k];
    if (settle) {
      const tx = state.transactions.find((t) => t.id === Number(settle.id));
      if (tx) tx.state = settle.state;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true, transactions: state.transactions.map((t) => ({ id: t.id, day: t.day, state: t.state })) }));
  });
}

export default registerPayment;
