// The government identity app as the hospital platform's token service relays it: an
// attempt opened with its state and the address that opens the identity app, the identity
// check and the sign-in of the attempt once the person approved it there. A state works
// once: the first check or sign-in that answers for an approved attempt uses it up.
//
// The identity app itself is the page at IDENTITY_PAGE (the browser's outside layer shows it
// for the app's scheme): pick a person, approve or deny.
// Control: POST /__sim/thaid {approve?: pid | true, deny?: true, state?} acts on that attempt
// (the latest pending one when no state is given); GET /__sim/thaid lists the attempts.
import { randomUUID } from 'node:crypto';
import type { Envelope, Sim } from '../server.ts';
import { bodyOf, jsonObject, text, type Json } from '../body.ts';
import { isAtext } from '../cipher.ts';
import { findAccount, issue } from './token.ts';

/** The identity app's own scheme: an attempt's address opens the app there. */
export const IDENTITY_SCHEME = 'thaid';
/** The stand-in's page playing the identity app. */
export const IDENTITY_PAGE = '/web/thaid/auth';
/** The person approved when the control names none. */
const DEFAULT_PERSON = '3100600445566';

interface ThaidSeed {
  persons: Record<string, Json>;
  healthId: Record<string, Json>;
}
type Status = 'pending' | 'approved' | 'denied';
interface Attempt {
  state: string;
  status: Status;
  pid: string;
  used: boolean;
}

export const DESC = {
  unknown: 'ไม่พบรายการยืนยันตัวตน',
  used: 'รายการยืนยันตัวตนนี้ถูกใช้งานแล้ว',
  pending: 'ยังไม่ได้ยืนยันตัวตนในแอป ThaID',
  denied: 'ผู้ใช้ปฏิเสธการยืนยันตัวตนในแอป ThaID',
  noAccount: 'ไม่พบข้อมูลการใช้งาน',
} as const;

function refuse(desc: string, code = '01', data: unknown = ''): Envelope {
  return { status: 'N', error_code: code, error_desc: desc, token: '', pk: '', data };
}

const esc = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function registerThaid(sim: Sim): void {
  const seed = () => sim.data<ThaidSeed>('thaid');
  const attempts = () => sim.keep<Attempt[]>('thaid', () => []);
  const byState = (state: string) => attempts().find((a) => a.state === state);

  /** The approved, unused attempt of a state, or the refusal that answers for it; an approved one is used up. */
  const take = (state: string): Attempt | Envelope => {
    const a = byState(state);
    if (!a) return refuse(DESC.unknown);
    if (a.used) return refuse(DESC.used, '02');
    if (a.status === 'pending') return refuse(DESC.pending, '03');
    if (a.status === 'denied') return refuse(DESC.denied, '04');
    a.used = true;
    return a;
  };
  const isAttempt = (v: Attempt | Envelope): v is Attempt => 'pid' in v && 'used' in v;

  const decide = (a: Attempt, input: { approve?: unknown; deny?: unknown }) => {
    if (a.status !== 'pending') return;
    if (input.deny) a.status = 'denied';
    else if (input.approve) {
      const pid = typeof input.approve === 'string' ? input.approve : DEFAULT_PERSON;
      if (!(pid in seed().persons)) return;
      a.status = 'approved';
      a.pid = pid;
    }
  };

  sim.onApi('POST', '/QuvToken/Token/OpenThaiID', () => {
    const state = randomUUID().replace(/-/g, '');
    attempts().push({ state, status: 'pending', pid: '', used: false });
    return { status: 'OK', error_code: '', error_desc: '', token: '', pk: '', data: { redirect_url: `${IDENTITY_SCHEME}://auth?state=${state}`, state } };
  }, { staticKey: true });

  sim.onApi('POST', '/QuvToken/Token/CheckThaiID', (req) => {
    const a = take(text(bodyOf(req).state));
    if (!isAttempt(a)) return a;
    return { status: 'OK', error_code: '', error_desc: '', token: '', pk: '', data: { person: seed().persons[a.pid] } };
  }, { staticKey: true });

  // The token of the approved person, bound to the person as the password sign-in's is;
  // a person without an account in this app gets "201" with the health-ID record.
  sim.onApi('POST', '/QuvToken/Token/CreateTokenThaiID', (req) => {
    const b = bodyOf(req);
    if (!isAtext(b.atext)) return refuse('bad atext');
    const a = take(text(b.state));
    if (!isAttempt(a)) return a;
    const acc = findAccount(sim, 10, a.pid);
    if (!acc) {
      const hid = seed().healthId[a.pid];
      return refuse(DESC.noAccount, '201', hid ?? { pid: a.pid });
    }
    if (acc.udid && b.udid !== acc.udid) return refuse('device not registered', '02');
    const s = issue(sim, text(b.atext), { notype: acc.notype, idcard: acc.idcard, ntnlty: acc.ntnlty });
    return { status: 'Y', token: s.token, pk: s.pk, error_code: '', error_desc: '', hptcode_default: acc.hptcode, privacy: acc.privacy, data: '' };
  }, { staticKey: true });

  // the identity app: the people it knows, then approve as one of them or deny
  sim.onRaw('GET', IDENTITY_PAGE, (req, res) => {
    const state = new URL(req.url ?? '/', 'http://x').searchParams.get('state') ?? '';
    const a = byState(state);
    const people = Object.values(seed().persons)
      .map((p) => `<button data-testid="thaid-approve-${esc(text(p.pid))}" data-pid="${esc(text(p.pid))}">${esc(text(p.name))}<small>${esc(text(p.pid))}</small></button>`)
      .join('');
    const body = a && a.status === 'pending'
      ? `<p class="what">หมอ ฉวล. ขอยืนยันตัวตนของคุณ</p><p>เลือกผู้ใช้เพื่ออนุญาต</p>${people}<button data-testid="thaid-deny" data-deny="1" class="no">ไม่อนุญาต</button>`
      : '<p class="what">ไม่พบรายการยืนยันตัวตน</p><button data-testid="thaid-deny" class="no">กลับ</button>';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>ThaID</title><style>body{margin:0;font-family:sans-serif;background:#1f3c88;color:#fff;text-align:center}header{padding:32px 0 8px;font-size:28px;font-weight:700}
main{background:#fff;color:#222;margin:24px;border-radius:16px;padding:20px}.what{font-size:18px;font-weight:700}
button{display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:10px;font-size:16px;background:#1f3c88;color:#fff}button small{display:block;opacity:.8}button.no{background:#eee;color:#333}</style></head>
<body><header>ThaID</header><main data-state="${esc(state)}">${body}</main><script>
for (const b of document.querySelectorAll('button')) b.addEventListener('click', async () => {
  if (b.dataset.pid || b.dataset.deny) await fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ state: ${JSON.stringify(state).replace(/</g, '\\u003c')}, approve: b.dataset.pid, deny: !!b.dataset.deny }) });
  parent.postMessage({ identityApp: 'done' }, location.origin);
});
</script></body></html>`);
  });
  sim.onRaw('POST', IDENTITY_PAGE, (_req, res, body) => {
    const input = jsonObject(body) ?? {};
    const a = byState(text(input.state));
    if (a) decide(a, input);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: !!a, status: a?.status ?? '' }));
  });

  sim.onRaw('POST', '/__sim/thaid', (_req, res, body) => {
    const input = jsonObject(body) ?? {};
    const a = input.state !== undefined ? byState(text(input.state)) : attempts().filter((x) => x.status === 'pending').at(-1);
    if (a) decide(a, input);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: !!a, attempts: attempts() }));
  });
  sim.onRaw('GET', '/__sim/thaid', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ attempts: attempts() }));
  });
}

export default registerThaid;
