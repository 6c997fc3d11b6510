// Identity proofing through the national digital-ID network, as the hospital platform
// relays it: registration of the card data, the identity providers per person, a request
// at a bank, its status (pending until the control API approves or rejects it), the
// identity data once completed, the close; the terms pages and the banks' logos.
//
// Control: POST /__sim/ndid {approve?: true, reject?: true, delayStatusMs?: n, pendingRefusals?: n,
// shortTerms?: boolean} acts on the latest request; GET /__sim/ndid lists the requests.
import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text } from '../body.ts';
import { fail, ok } from './app.data.ts';
import { patients } from './account.ts';

/**
 * In the seed, a bank's idp is also its key in NdidSeed.banks, and whole Bank objects go out in
 * the provider lists.
 */
interface Bank {
  idp: string;
  name: string;
  logo: string;
}
interface Providers {
  onboard: string[];
  other: string[];
  /**
   * When set, this is the message of the one refusal each ID number gets before its provider list
   * is returned.
   */
  refuseFirst?: string;
}
interface NdidSeed {
  banks: Record<string, Bank>;
  refusingBank: string;
  /**
   * Keyed by ID number. The "default" entry must exist, because it answers for every ID not
   * listed.
   */
  providers: Record<string, Providers>;
  person: Record<string, unknown>;
}
type Status = 'pending' | 'completed' | 'rejected' | 'closed';
interface Req {
  tranId: string;
  requestId: string;
  referenceId: string;
  idcard: string;
  idp: string;
  status: Status;
}
interface NdidState {
  requests: Req[];
  /**
   * ID numbers that have already had their refuseFirst answer.
   */
  refused: Set<string>;
  delayStatusMs: number;
  pendingRefusals: number;
  shortTerms: boolean;
  /**
   * Raised once per accepted request; all three identifiers of a request are built from it.
   */
  seq: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The check digit of a Thai national ID number. */
export function validThaiId(id: string): boolean {
  if (!/^[0-9]{13}$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(id[i]) * (13 - i);
  // Weights run from 13 down to 2. For 1000000000009 the sum is 13, 13 % 11 is 2 and 11 - 2 gives
  // 9, the last digit. The outer % 10 folds the results 10 and 11 to 0 and 1.
  return (11 - (sum % 11)) % 10 === Number(id[12]);
}

/** Standard Base64 whose bytes start as a JPEG. */
export function isJpegBase64(s: string): boolean {
  // A data-URL prefix or a line break fails here, since only the bare alphabet with closing
  // padding passes.
  if (s.length < 8 || !/^[A-Za-z0-9+/]+={0,2}$/.test(s) || s.length % 4 !== 0) return false;
  // Eight characters decode to at most six bytes, enough for the two compared below, so a large
  // picture is not decoded in full.
  const head = Buffer.from(s.slice(0, 8), 'base64');
  return head[0] === 0xff && head[1] === 0xd8;
}

/**
 * Two letters and a digit, seven digits, then two digits, as in AB1-2345678-90; the dashes are
 * required.
 */
const LASER_RE = /^[A-Za-z]{2}\d-\d{7}-\d{2}$/;
const DESC_REJECTED = 'ผู้ใช้ปฏิเสธการยืนยันตัวตนที่ผู้ให้บริการ';

function termsPage(short: boolean): string {
  const para = 'ข้าพเจ้ายินยอมให้โรงพยาบาลในเครือข่ายเก็บรวบรวม ใช้ และเปิดเผยข้อมูลส่วนบุคคลที่ได้รับจากผู้ให้บริการยืนยันตัวตนผ่านระบบการพิสูจน์และยืนยันตัวตนทางดิจิทัล (NDID) เพื่อการยืนยันตัวตนและการเข้าใช้งานแอปพลิเคชัน';
  const body = short
    ? `<h1>ข้อตกลงและเงื่อนไข</h1><p>${para}</p>`
    : `<h1>ข้อตกลงและเงื่อนไขการยืนยันตัวตนผ่าน NDID</h1>${Array.from({ length: 14 }, (_, i) => `<h2>ข้อ ${i + 1}</h2><p>${para}</p>`).join('\n')}`;
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><title>ข้อตกลงและเงื่อนไข</title><script>window.leaked = true</script></head><body>${body}</body></html>`;
}

function logo(color: string, letters: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect width="48" height="48" rx="10" fill="${color}"/><text x="24" y="30" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
}
const LOGOS: Record<string, [string, string]> = { bbl: ['#1e3a8a', 'BBL'], kbank: ['#138f2d', 'K'], scb: ['#4e2e7f', 'SCB'], ktb: ['#00a4e4', 'KTB'] };

export function registerNdid(sim: Sim): void {
  // Seed and state are fetched anew on each call instead of being captured at registration, so
  // handlers work with what the sim holds at that moment.
  const seed = () => sim.data<NdidSeed>('ndid');
  const state = () => sim.keep<NdidState>('ndid', () => ({ requests: [], refused: new Set(), delayStatusMs: 0, pendingRefusals: 0, shortTerms: false, seq: 0 }));
  const field = (req: ApiRequest, key: string) => text(bodyOf(req)[key]);
  // All four values must match the same request. The last two field names are passed in because
  // Inquire_Data sends them without the "ndid_" prefix the other calls use.
  const requestOf = (req: ApiRequest, keys: [string, string]): Req | undefined => {
    const r = state().requests.find((x) => x.tranId === field(req, 'request_tran_id'));
    if (!r || r.idcard !== field(req, 'idcard') || r.requestId !== field(req, keys[0]) || r.referenceId !== field(req, keys[1])) return undefined;
    return r;
  };

  sim.onApi('POST', '/QuvNDID/QUV/NDID_WSRgtNDID', (req) => {
    const b = bodyOf(req);
    const keys = Object.keys(b).join(',');
    // The joined key list makes field order part of the contract: a missing, extra or reordered
    // field is refused.
    if (keys !== 'idcard,fname,lname,imgidfnt,imgidbck,imgself,laserid,birthdate') return fail('ข้อมูลไม่ครบถ้วน');
    // a number with a wrong check digit is refused, unless the platform knows the person
    const id = text(b.idcard);
    const known = id in patients(sim) || id in (sim.data<{ cardtypes?: Record<string, unknown> }>('newpt').cardtypes ?? {});
    // Being known waives only the check digit; the laser code, pictures and birth date are still
    // checked.
    if (!validThaiId(id) && !known) return fail('เลขประจำตัวประชาชนไม่ถูกต้อง');
    if (!LASER_RE.test(text(b.laserid))) return fail('เลข Laser ID ไม่ถูกต้อง');
    if (!isJpegBase64(text(b.imgidfnt)) || !isJpegBase64(text(b.imgidbck))) return fail('รูปบัตรประชาชนไม่ถูกต้อง');
    if (text(b.imgself) !== '' || !/^25\d{6}$/.test(text(b.birthdate))) return fail('ข้อมูลไม่ถูกต้อง');
    return ok('');
  });

  sim.onApi('POST', '/QuvNDID/QUV/NDID_Inquire_IDP', (req) => {
    const id = field(req, 'idcard');
    if (field(req, 'notype') !== '10') return fail('ข้อมูลไม่ถูกต้อง');
    const s = seed();
    const p = s.providers[id] ?? s.providers.default;
    if (p.refuseFirst && !state().refused.has(id)) {
      // Marked before replying, so the same ID's next inquiry gets the list. The mark is per ID,
      // even for those sharing the default entry.
      state().refused.add(id);
      return fail(p.refuseFirst);
    }
    const list = (idps: string[]) => idps.map((i) => s.banks[i]);
    return ok({ onboard: list(p.onboard), other: list(p.other) });
  });

  sim.onApi('POST', '/QuvNDID/QUV/NDID_Request', (req) => {
    const s = seed();
    const idp = field(req, 'idp');
    if (!(idp in s.banks)) return fail('ไม่พบผู้ให้บริการ');
    if (idp === s.refusingBank) return fail('ผู้ให้บริการไม่สามารถดำเนินการได้ในขณะนี้');
    const st = state();
    // Raised only after both bank checks, so a refused request uses no number. The first accepted
    // one gets NDID660001, req-1 and ref-1.
    st.seq += 1;
    const r: Req = { tranId: `NDID${String(660000 + st.seq)}`, requestId: `req-${st.seq}`, referenceId: `ref-${st.seq}`, idcard: field(req, 'idcard'), idp, status: 'pending' };
    st.requests.push(r);
    return ok({ request_tran_id: r.tranId, request_datetime: new Date().toISOString(), ndid_request_id: r.requestId, ndid_reference_id: r.referenceId, ndid_initial_salt: 'salt' });
  });

  sim.onApi('POST', '/QuvNDID/QUV/NDID_Check_Status', async (req): Promise<Envelope> => {
    const r = requestOf(req, ['ndid_request_id', 'ndid_reference_id']);
    if (!r) return fail('ไม่พบรายการ');
    const st = state();
    // the reply is what the platform knew when the request arrived
    const status = r.status;
    const delay = st.delayStatusMs;
    // Cleared before the wait, so the delay applies to one reply and a poll arriving meanwhile is
    // not held up. With a delay of 3000, an approval after one second still leaves this reply
    // pending; the next poll reports completed.
    st.delayStatusMs = 0;
    if (delay > 0) await sleep(delay);
    // Only replies that would say pending use up the counter: with 2 set, two polls fail with "02"
    // and the third succeeds as pending.
    if (status === 'pending' && st.pendingRefusals > 0) {
      st.pendingRefusals -= 1;
      return fail('ระบบกำลังรอผลการยืนยันตัวตน', '02', { ndid_status: 'pending' });
    }
    // A rejection is a successful envelope with only its description replaced, so callers must
    // read ndid_status.
    if (status === 'rejected') return { ...ok({ ndid_status: 'rejected' }), error_desc: DESC_REJECTED };
    return ok({ ndid_status: status });
  });

  sim.onApi('POST', '/QuvNDID/QUV/NDID_Inquire_Data', (req) => {
    const r = requestOf(req, ['request_id', 'reference_id']);
    if (!r) return fail('ไม่พบรายการ');
    // Pending, rejected and closed requests all give a success with an empty object, not a
    // failure.
    if (r.status !== 'completed') return ok({});
    // The identifier comes after the spread so that it replaces any in the seed; the one seeded
    // person thus carries the requester's own card number.
    return ok({ ...seed().person, identifier: { card_number: r.idcard, card_type: 'ID', card_issuing_country: 'TH', card_issue_date: '2020-01-01', card_expiry_date: '2028-01-01' } });
  });

  sim.onApi('POST', '/QuvNDID/QUV/NDID_Close_Request', (req) => {
    const r = requestOf(req, ['ndid_request_id', 'ndid_reference_id']);
    if (!r) return fail('ไม่พบรายการ');
    // A completed or rejected request keeps its status, and closing again still answers ok. Once
    // closed, a request can no longer be approved.
    if (r.status === 'pending') r.status = 'closed';
    return ok('');
  });

  sim.onRaw('GET', '/web/app/privacy-ndid.html', (_req, res) => {
    // Read per request, so a switch of shortTerms shows on the next page load.
    const short = state().shortTerms;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(termsPage(short));
  });
  for (const [idp, [color, letters]] of Object.entries(LOGOS)) {
    sim.onRaw('GET', `/web/ndid/bank-${idp}.svg`, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(logo(color, letters));
    });
  }

  sim.onRaw('POST', '/__sim/ndid', (_req, res, body) => {
    // An empty body counts as {}, which changes nothing and just returns the requests.
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as { approve?: boolean; reject?: boolean; delayStatusMs?: number; pendingRefusals?: number; shortTerms?: boolean };
    const st = state();
    const latest = st.requests.at(-1);
    // Only the newest request can be settled, and only while pending; an older pending one is out
    // of reach. If both flags are sent, approve wins.
    if (latest && latest.status === 'pending') {
      if (input.approve) latest.status = 'completed';
      else if (input.reject) latest.status = 'rejected';
    }
    // Comparing with undefined lets 0 and false through, so a switch can be turned off again.
    if (input.delayStatusMs !== undefined) st.delayStatusMs = Number(input.delayStatusMs);
    if (input.pendingRefusals !== undefined) st.pendingRefusals = Number(input.pendingRefusals);
    if (input.shortTerms !== undefined) st.shortTerms = Boolean(input.shortTerms);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true, requests: st.requests }));
  });
  sim.onRaw('GET', '/__sim/ndid', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ requests: state().requests }));
  });
}

export default registerNdid;
