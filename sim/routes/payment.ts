import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { fail, ok } from '../reply.ts';
import { requestHospital, sessionAccount } from './account.ts';
import { thaiQrPayload, thaiQrPicture } from '../thai.qr.ts';

const P = '/QuvPaymnt/QUV/';

/** What one patient owes at one hospital. */
interface Owed {
  require: Json[];
  optional: { lab: Json[]; xray: Json[] };
  unpaidDates: Array<{ incdate: string; unpaidamt: number }>;
  /** incdate → that date's required charges. */
  unpaid: Record<string, Json[]>;
}

/** A patient's receipts and incomplete payments at one hospital. */
interface History {
  success: Json[];
  fail: Json[];
}

interface Seed {
  config: Json & { credit_data: Json & { card: Json[] } };
  patients: Record<string, Record<string, Owed>>;
  /** "idcard@hospital" → the receipts and attempts made before the stand-in started. */
  history: Record<string, History>;
}

/** How a transaction was paid: "Q" Thai QR, "P" the bank app, "C" card. */
export type PayType = 'Q' | 'P' | 'C';

/** The gateway's one charge of an open transaction. */
export interface Charge {
  id: string;
  type: PayType;
}

export type TransactionState = 'open' | 'paid' | 'failed' | 'cancelled';

export interface Transaction {
  id: number;
  person: string;
  /** The day of today's charges ("2026-12-27") or the outstanding date it pays. */
  day: string;
  state: TransactionState;
  invoice: Json;
  /** The card a card payment was made with, as the receipt shows it. */
  cardno?: string;
  /** What the receipt lists: the required groups, then the chosen orders. */
  lines: Array<{ incgrp: string; name: string; amount: number }>;
  charge?: Charge;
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
  /** person → the receipts and attempts the settlements wrote, newest first. */
  settled: Record<string, History>;
  /** The next receipt number. */
  receipt: number;
  /** PayPlus answers this address instead of the bank app's. */
  payPlusRedirect?: string;
  /** person → the seed cards it removed and the cards it saved since. */
  cards: Record<string, { removed: string[]; added: Json[] }>;
  /** The next saved card's number. */
  nextCard: number;
}

export const paymentState = (sim: Sim): PaymentState =>
  sim.keep<PaymentState>('payment', () => ({ next: 100001, transactions: [], chosen: {}, settled: {}, receipt: 124, cards: {}, nextCard: 1 }));

/** The gateway's customer of the configuration (one per stand-in). */
export const customerOf = (sim: Sim): string => text(sim.data<Seed>('payment').config.customer_id);

/** The cards the gateway keeps for a person ("idcard"): the seed's less those removed, then those saved. */
export function cardsOf(sim: Sim, idcard: string): Json[] {
  const mine = paymentState(sim).cards[idcard] ?? { removed: [], added: [] };
  const seeded = structuredClone(sim.data<Seed>('payment').config.credit_data.card);
  return [...seeded.filter((c) => !mine.removed.includes(text(c.id))), ...mine.added];
}

/** The bank app's payment address of a charge: its scheme, opening the stand-in's bank page. */
export const bankAppAddress = (charge: string) => `kplus://pay?charge=${encodeURIComponent(charge)}`;
/** The stand-in's page playing the bank app. */
export const BANK_PAGE = '/pay/bank';

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time text without zone ("2026-12-27T10:15:30"). */
function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const PAY_NAME: Record<PayType, string> = { Q: 'Thai QR', P: 'K PLUS', C: 'VISA' };

/**
 * Settles an open transaction once: the receipt (paid) or the attempt (failed) is written
 * first, so that the history already holds it when a poll answers "00" or "10". A
 * transaction that is not open (paid, failed, cancelled) never settles: false.
 */
export function settleTransaction(sim: Sim, tx: Transaction, outcome: 'paid' | 'failed', type: PayType = tx.charge?.type ?? 'Q'): boolean {
  if (tx.state !== 'open') return false;
  const s = paymentState(sim);
  const h = (s.settled[tx.person] ??= { success: [], fail: [] });
  const [idcard, hpt] = tx.person.split('@');
  const patient = sim.data<Record<string, { name: string; hospitals: Record<string, string> }>>('patients')[idcard];
  const when = localText(new Date());
  const amount = Number(tx.invoice.sum_payamt);
  const ref1 = String(tx.id);
  if (outcome === 'paid') {
    const no = s.receipt++;
    h.success.unshift({
      hn: patient?.hospitals[hpt] ?? '',
      an: '',
      rcptlct: 'FIN01',
      rcptlct_name: 'การเงินผู้ป่วยนอก',
      rcptno: `69${String(no).padStart(6, '0')}`,
      bookno: 'M6912',
      billno: String(no).padStart(4, '0'),
      rcptdatetime: when,
      rcptfrm: 'MOBILE',
      rcpttype: 'S',
      rcptobject: '',
      pt_dspname: patient?.name ?? '',
      staff_dspname: 'ระบบชำระเงินออนไลน์',
      chqno: '',
      paidby: type,
      paidby_name: PAY_NAME[type],
      cardno: type === 'C' ? (tx.cardno ?? '424242******4242') : '',
      cardtype: PAY_NAME[type],
      paymenttype: type,
      ref1,
      ref2: 'QUV',
      ref_id: tx.charge?.id ?? '',
      charge_id: tx.charge?.id ?? '',
      feeamt: 0,
      rcptamt: amount,
      thaiamt: '',
      rcptno_ext: '',
      canceldate: '',
      pttype_name: text(tx.invoice.pttype_name),
      detail: tx.lines.map((l) => ({ incgrp: l.incgrp, incgrp_name: l.name, rcptamt: l.amount, rfnd: 0, unrfnd: l.amount })),
      remarks: ['ใบเสร็จรับเงินอย่างย่อฉบับนี้ออกโดยระบบชำระเงินออนไลน์', 'ขอรับใบเสร็จรับเงินฉบับจริงได้ที่ฝ่ายการเงินของโรงพยาบาล'],
    });
  } else {
    h.fail.unshift({ rcptdatetime: when, cardtype: PAY_NAME[type], paymenttype: type, ref1, ref_id: tx.charge?.id ?? '', rcptamt: amount });
  }
  tx.state = outcome;
  return true;
}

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

  sim.onApi('POST', P + 'Payment_Config', signedIn((req) => {
    const s = paymentState(sim);
    const config = structuredClone(seed().config);
    config.credit_data.card = cardsOf(sim, sessionAccount(sim, req)?.idcard ?? '');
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
      const lines = [
        ...groups.map((g) => ({ incgrp: text(g.incgrp), name: text(g.incgrp_name), amount: amount(g.incamt) })),
        ...orders.map((o) => ({ incgrp: 'ORD', name: text(o.rfrlct_name), amount: amount(o.incamt) })),
      ];
      tx = { id, person: p.person, day, state: 'open', invoice: invoice(id, p.hn, groups, orders), lines };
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

  sim.onApi('POST', P + 'Get_HstRcpt', signedIn((_req, p) => {
    const seeded = seed().history[p.person] ?? { success: [], fail: [] };
    const settled = paymentState(sim).settled[p.person] ?? { success: [], fail: [] };
    return ok({ success: [...settled.success, ...seeded.success], fail: [...settled.fail, ...seeded.fail] });
  }));

  // ---------- the payment gateway (its own base "/pay/", enciphered like the platform) ----------

  /** The signed-in person's open transaction of the request, or the reason it cannot be charged. */
  const chargeable = (req: ApiRequest): Transaction | string => {
    const acc = sessionAccount(sim, req);
    if (!acc) return 'กรุณาเข้าสู่ระบบ';
    const b = bodyOf(req);
    const tx = paymentState(sim).transactions.find((t) => t.person.startsWith(acc.idcard + '@') && String(t.id) === text(b.transactionid));
    if (!tx) return 'ไม่พบรายการชำระเงิน';
    if (tx.state !== 'open') return 'รายการนี้ปิดแล้ว ไม่สามารถชำระเงินได้';
    if (typeof b.amount !== 'number' || Math.abs(b.amount - Number(tx.invoice.sum_payamt)) > 0.001) return 'ยอดชำระไม่ตรงกับรายการ';
    return tx;
  };
  /** One charge per open transaction: asked again, the same; asked by another method, it replaces the earlier. */
  const chargeOf = (tx: Transaction, type: PayType): Charge => {
    if (tx.charge?.type !== type) tx.charge = { id: `chrg_${type === 'Q' ? 'qr' : 'kplus'}_${tx.id}`, type };
    return tx.charge;
  };
  const created = () => new Date().toISOString();

  sim.onApi('POST', '/pay/PayQRCode', async (req) => {
    const tx = chargeable(req);
    if (typeof tx === 'string') return fail(tx, '400');
    const charge = chargeOf(tx, 'Q');
    const amountPaid = Number(tx.invoice.sum_payamt);
    return ok({
      id: charge.id,
      object: 'charge',
      code: '',
      created: created(),
      status: 'pending',
      order_id: String(tx.id),
      account_name: 'โรงพยาบาลในเครือข่ายวอร์นฮาลมหานคร',
      paint_text: '',
      image_with_base64: await thaiQrPicture(thaiQrPayload(String(tx.id), amountPaid)),
      expire_time_seconds: 600,
      sof_support: [{ code: 'PP', desc: 'PromptPay', icon_url: '' }],
      failure_code: '',
      failure_message: '',
    });
  });

  sim.onApi('POST', '/pay/PayPlus', (req) => {
    const tx = chargeable(req);
    if (typeof tx === 'string') return fail(tx, '400');
    const charge = chargeOf(tx, 'P');
    return ok({
      id: charge.id,
      object: 'charge',
      created: created(),
      livemode: 'false',
      status: 'pending',
      source: { code: 'kplus', desc: 'K PLUS' },
      description: `ชำระค่ารักษาพยาบาล ${tx.id}`,
      info1: '',
      info2: '',
      info3: '',
      order_id: String(tx.id),
      failure_code: '',
      failure_message: '',
      redirect_url: paymentState(sim).payPlusRedirect ?? bankAppAddress(charge.id),
      expired_time: '',
      token_id: '',
      reference_order: String(tx.id),
      ref_1: String(tx.id),
      ref_2: '',
      ref_3: '',
      code: '',
    });
  });

  const byCharge = (id: string) => paymentState(sim).transactions.find((t) => t.charge?.id === id && t.charge.type === 'P');

  // the bank app's payment page: the amount, then approve or refuse
  sim.onRaw('GET', BANK_PAGE, (req, res) => {
    const charge = new URL(req.url ?? '/', 'http://x').searchParams.get('charge') ?? '';
    const tx = byCharge(charge);
    const esc = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const body = tx
      ? `<p class="what">ชำระค่ารักษาพยาบาล</p><p class="ref">รายการ ${tx.id}</p><p class="amt">${Number(tx.invoice.sum_payamt).toLocaleString('en-US', { minimumFractionDigits: 2 })} บาท</p>
<button data-testid="bank-approve" data-answer="approve">ยืนยันการชำระเงิน</button><button data-testid="bank-refuse" data-answer="refuse" class="no">ยกเลิก</button>`
      : '<p class="what">ไม่พบรายการชำระเงิน</p><button data-testid="bank-refuse" data-answer="refuse" class="no">กลับ</button>';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>K PLUS</title><style>body{margin:0;font-family:sans-serif;background:#00a950;color:#fff;text-align:center}header{padding:32px 0 8px;font-size:28px;font-weight:700}
main{background:#fff;color:#222;margin:24px;border-radius:16px;padding:24px}.amt{font-size:32px;font-weight:700;color:#00a950}.ref{color:#666}
button{display:block;width:100%;margin-top:16px;padding:14px;border:0;border-radius:10px;font-size:18px;background:#00a950;color:#fff}button.no{background:#eee;color:#333}</style></head>
<body><header>K PLUS</header><main data-charge="${esc(charge)}">${body}</main><script>
for (const b of document.querySelectorAll('button')) b.addEventListener('click', async () => {
  await fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ charge: ${JSON.stringify(charge).replace(/</g, '\\u003c')}, answer: b.dataset.answer }) });
  parent.postMessage({ bankApp: 'done' }, location.origin);
});
</script></body></html>`);
  });
  sim.onRaw('POST', BANK_PAGE, (_req, res, body) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as { charge?: string; answer?: string };
    const tx = byCharge(text(input.charge));
    const done = tx ? settleTransaction(sim, tx, input.answer === 'approve' ? 'paid' : 'failed', 'P') : false;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: done }));
  });

  // POST /__sim/payment: the switches ({noMethod, noCard, noTransactionId, payPlusRedirect}) and
  // a settlement ({settle: {id, code: "00" | "10", type?: "Q" | "P" | "C"}}, or state "paid" |
  // "failed") until the next reset; delays and failures of a path through POST /__sim/fail
  sim.onRaw('POST', '/__sim/payment', (_req, res, body, s) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as Partial<PaymentState> & {
      settle?: { id: number; state?: 'paid' | 'failed'; code?: string; type?: PayType };
    };
    const state = paymentState(s);
    const { settle, ...switches } = input;
    for (const k of ['noMethod', 'noCard', 'noTransactionId', 'payPlusRedirect'] as const) if (k in switches) (state as unknown as Json)[k] = switches[k];
    let settled = false;
    if (settle) {
      const tx = state.transactions.find((t) => t.id === Number(settle.id));
      const outcome = settle.code === '00' || settle.state === 'paid' ? 'paid' : 'failed';
      if (tx) settled = settleTransaction(s, tx, outcome, settle.type);
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true, settled, transactions: state.transactions.map((t) => ({ id: t.id, day: t.day, state: t.state })) }));
  });
}

export default registerPayment;
