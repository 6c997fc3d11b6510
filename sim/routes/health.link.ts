/*
 * Simulates a health-data exchange in which a signed-in patient gives, edits and withdraws
 * consent, then reads visits, visit details and allergies. Seed data supplies the starting point,
 * while consent and records live in state kept on the sim and change with each request. The
 * patient handlers run behind one wrapper that checks the session and, except for the consent
 * check and registration, the consent. Visit ids are computed from the patient and the visit's
 * position, so the list and the detail lookup agree without storing them. The terms page needs no
 * session.
 */
import { createHash } from 'node:crypto';
import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { objectOf, text, type Json } from '../body.ts';
import { env } from '../env.ts';
import { fail, ok } from '../reply.ts';
import { sessionAccount } from './account.ts';
import type { Account } from './token.ts';

interface HealthLinkSeed {
  /** Which terms page the portal serves: the long one or one too short to scroll. */
  terms: 'long' | 'short';
  /**
   * Matched against an account's idcard, as are the keys of records.
   */
  consented: string[];
  records: Record<string, Json>;
  visits: Json[];
  /**
   * Paired with visits by position: the detail at index 3 belongs to the visit at index 3, so both
   * lists must keep the same order.
   */
  details: Json[];
  allergies: Json[];
}

/** The keys of a registration body, in the order the exchange takes them. */
export const CONSENT_KEYS = [
  'mdp_ids', 'cid', 'title', 'firstname', 'lastname', 'dob', 'gender', 'expire_date', 'mobile', 'email',
  'device_imei', 'device_os', 'app_version', 'contact_fname', 'contact_lname', 'contact_tel',
  'consent_allow', 'consent_allow_all_exchanger', 'ial_level', 'ial_channel', 'tc_version',
] as const;

/** The exchange's public privacy-policy address, as the terms link to it. */
export function privacyPolicyAddress(): string {
  // Trailing slashes are cut so that a base ending in "//" still yields a single slash before the
  // path. The fallback applies only when the variable is undefined, not when it is empty.
  return (env.VITE_HEALTH_LINK_WEB ?? 'https://healthlink.example.invalid').replace(/\/+$/, '') + '/privacy-policy/#patient-PP';
}

/** A visit id of one patient: the same visit of another patient never has the same id. */
function visitId(idcard: string, index: number): string {
  // The same idcard gives the same eight hex digits on every call, which is what lets phrdt
  // recompute an id it handed out earlier.
  const owner = createHash('sha256').update(idcard).digest('hex').slice(0, 8);
  return `hlv-${owner}-${String(index + 1).padStart(2, '0')}`;
}

function termsPage(kind: 'long' | 'short'): string {
  const clause = (n: number) =>
    `<h3>ข้อ ${n}</h3><p>ผู้ให้ความยินยอมตกลงให้สถานพยาบาลที่เข้าร่วมโครงการส่งข้อมูลประวัติการรักษาพยาบาลเข้าสู่ระบบ Health Link ` +
    `เพื่อให้แพทย์ผู้รักษาเรียกดูข้อมูลได้เมื่อเข้ารับการรักษา ข้อมูลจะถูกเก็บรักษาตามมาตรฐานความปลอดภัย และผู้ให้ความยินยอมสามารถถอนความยินยอมได้ทุกเมื่อผ่านแอปพลิเคชัน</p>`;
  const body =
    kind === 'short'
      ? '<h2>เงื่อนไขการยินยอม</h2><p>ยินยอมให้แลกเปลี่ยนข้อมูลสุขภาพ</p>'
      : `<h2>รายละเอียดและเงื่อนไขการยินยอม Health Link (ฉบับ 1.2.0)</h2>${Array.from({ length: 14 }, (_, i) => clause(i + 1)).join('')}` +
        `<p>อ่าน<a href="${privacyPolicyAddress()}">นโยบายความเป็นส่วนตัว</a>ของระบบ Health Link</p>` +
        `<p><a href="javascript:alert(1)">ลิงก์ที่ไม่ปลอดภัย</a></p><script>window.parent.__terms_script = true</script>` +
        '<p>สิ้นสุดเงื่อนไข</p>';
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><title>Health Link</title></head><body>${body}</body></html>`;
}

/**
 * Health Link through the platform: the consent state and record (stateful), the visits in
 * pages, each visit's detail (only the token's patient's own), the allergies; the portal's terms page.
 */
export function registerHealthLink(sim: Sim): void {
  const seed = () => sim.data<HealthLinkSeed>('healthlink');
  // The seed is copied into a Set and a Map on creation, with records cloned, so that
  // registrations and edits never write into the seed itself.
  const state = () =>
    sim.keep('healthlink', () => ({
      consented: new Set(seed().consented),
      records: new Map<string, Json>(Object.entries(structuredClone(seed().records))),
    }));

  /** The signed-in patient, refused unless consented when `consented` is asked. */
  const patient = (handler: (acc: Account, req: ApiRequest) => Envelope, consented = true) => (req: ApiRequest): Envelope => {
    // The session is checked before the consent, so a caller without one gets 401 whatever the
    // consent state. Consent is read on every request, so a withdrawal takes effect from the next
    // call.
    const acc = sessionAccount(sim, req);
    if (!acc) return fail('กรุณาเข้าสู่ระบบ', '401');
    if (consented && !state().consented.has(acc.idcard)) return fail('ท่านยังไม่ได้ให้ความยินยอม Health Link');
    return handler(acc, req);
  };

  // Passes false because a patient without consent must get "not_consent" here, not a refusal.
  sim.onApi('POST', '/quvconsent/Quv/ws_hlphr/patient/consent/check', patient((acc) => ok({ st: state().consented.has(acc.idcard) ? 'consent' : 'not_consent' }), false));

  sim.onApi('POST', '/quvconsent/quv/ws_hlphr/patient/consent/get', patient((acc) => {
    const rec = state().records.get(acc.idcard);
    return rec ? ok(structuredClone(rec)) : fail('ไม่พบข้อมูล Health Link');
  }));

  // Registration and editing share this handler; only edit asks the wrapper for existing consent,
  // since reg is what creates it.
  const save = (action: 'reg' | 'edit') => patient((acc, req) => {
    const body = objectOf(req.body);
    const keys = Object.keys(body);
    // Compares names and order together: a missing, extra or reordered key is refused even when
    // every value is valid.
    if (keys.join() !== CONSENT_KEYS.join()) return fail('ข้อมูลไม่ครบถ้วน');
    if (text(body.cid) !== acc.idcard) return fail('เลขประจำตัวประชาชนไม่ตรงกับผู้ใช้งาน');
    if (!/^\d{4}-\d\d-\d\dT00:00:00$/.test(text(body.dob))) return fail('วันเกิดไม่ถูกต้อง');
    const s = state();
    if (action === 'reg' && s.consented.has(acc.idcard)) return fail('ท่านให้ความยินยอมแล้ว');
    const now = new Date().toISOString().slice(0, 19);
    // Withdrawal leaves the record in place, so a later registration merges over the old one. On
    // an edit this also carries the registration date and source forward.
    const before = s.records.get(acc.idcard) ?? {};
    const { mdp_ids: _ids, ...fields } = body;
    // Consent flags may arrive as booleans or text; anything but true or 'true', such as 1 or a
    // missing value, is stored as false.
    const truth = (v: unknown) => v === true || v === 'true';
    s.records.set(acc.idcard, {
      ...before,
      ...fields,
      is_active: true,
      is_email_verified: false,
      consent_allow: truth(body.consent_allow),
      consent_allow_all_exchanger: truth(body.consent_allow_all_exchanger),
      ...(action === 'reg' ? { last_registration_date: now, last_registration_source: 'quv' } : {}),
      lastupdated: now,
      lastupdated_source: 'quv',
    });
    s.consented.add(acc.idcard);
    return ok('');
  }, action === 'edit');
  sim.onApi('POST', '/quvconsent/Quv/ws_hlphr/patient/consent/reg', save('reg'));
  sim.onApi('POST', '/quvconsent/Quv/ws_hlphr/patient/consent/edit', save('edit'));

  sim.onApi('POST', '/quvconsent/Quv/ws_hlphr/patient/consent/unreg', patient((acc) => {
    state().consented.delete(acc.idcard);
    return ok('');
  }));

  sim.onApi('POST', '/quvconsent/quv/ws_hlphr/patient/allergy', patient(() => ok(structuredClone(seed().allergies))));

  sim.onApi('POST', '/quvconsent/quv/ws_hlphr/patient/phr', patient((acc, req) => {
    const body = objectOf(req.body);
    const page = body.page;
    // The page must be a JSON number counted from 1, so the text "1" is refused.
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return fail('หน้าไม่ถูกต้อง');
    if (body.pagesize !== 10) return fail('จำนวนต่อหน้าไม่ถูกต้อง');
    // The spread comes last, so an id inside a seed visit would replace the computed one and phrdt
    // would not match it.
    const all = seed().visits.map((v, i) => ({ id: visitId(acc.idcard, i), ...v }));
    const size = 10;
    // With 23 visits there are 3 pages: page 3 slices from 20 to 30 and returns the last 3, and
    // page 4 returns an empty list with the same totals.
    return ok({
      visitTotal: all.length,
      visitpage: page,
      visitpageTotal: Math.ceil(all.length / size),
      visits: all.slice((page - 1) * size, page * size),
    });
  }));

  sim.onApi('POST', '/quvconsent/quv/ws_hlphr/patient/phrdt', patient((acc, req) => {
    // the body is the bare visit id, never a JSON object or a quoted text
    if (typeof req.body !== 'string') return fail('ไม่พบข้อมูลการรักษา');
    // An id of another patient or an unknown one gives index -1, which has no detail and so ends
    // in the refusal below.
    const index = seed().visits.findIndex((_, i) => visitId(acc.idcard, i) === req.body);
    const detail = seed().details[index];
    if (!detail) return fail('ไม่พบข้อมูลการรักษา');
    // Cloned before the id is written, because the seed's detail is shared by all patients.
    const copy = structuredClone(detail);
    if (copy.visitdt && typeof copy.visitdt === 'object') Object.assign(copy.visitdt, { id: req.body });
    return ok(copy);
  }));

  sim.onRaw('GET', '/portal/policy/th', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(termsPage(seed().terms));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerHealthLink;
