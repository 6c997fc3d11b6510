/*
 * Answers the health-book API calls and serves the web pages and fonts that go with them. The API
 * handlers all pass through signedIn, which resolves the request to an account before any seed
 * data is looked up, and they reply with ok or fail envelopes. The raw GET routes skip that step
 * and write their own response; among them only the survey page looks at the login, which it takes
 * from a cookie. Seed data is asked for per request, while the result picture stays in the module
 * after its first read.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { bodyOf, text } from '../body.ts';
import { decipher } from '../cipher.ts';
import { env, ROOT } from '../env.ts';
import { fail, ok } from '../reply.ts';
import { sessionAccount } from './account.ts';

/** The health book's seed: visits by ID number, summaries by "vsttime", the four results, the survey state. */
interface PhrSeed {
  vitals: Record<string, unknown[]>;
  summaries: Record<string, { risk: unknown; sick: unknown }>;
  results: Record<string, Record<string, unknown>>;
  survey: Record<string, boolean>;
}

/**
 * Each key is registered as a POST route and its value picks the entry in the seed's results, so a
 * request to the HPTSResultPage path answers results.hpts.
 */
const RESULT_PATHS: Record<string, string> = {
  '/APP_QuvDS/QUV/HPTSResultPage': 'hpts',
  '/APP_QuvDS/QUV/CDVCLResultPage': 'cdvcl',
  '/APP_QuvDS/QUV/DMResultPage': 'dm',
  '/APP_QuvDS/QUV/FATResultPage': 'fat',
};

let picture: string | undefined;
/** The result picture every filled result carries ("@png" in the seed): a small PNG as Base64. */
function resultPng(): string {
  // Read on first use and reused until the process ends, so a changed file needs a restart. If the
  // read throws, picture stays undefined and the next call tries again.
  picture ??= readFileSync(join(ROOT, 'sim', 'phr', 'result.png')).toString('base64');
  return picture;
}

/**
 * Title and body go in unescaped because body is markup; callers must pass fixed text or escape it
 * first.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>@font-face{font-family:Kanit;src:url(/web/font/kanit-thai.woff2) format('woff2');unicode-range:U+0E00-0E7F}
@font-face{font-family:Kanit;src:url(/web/font/kanit-latin.woff2) format('woff2')}
body{font-family:Kanit,sans-serif;margin:0;padding:16px;color:#212121}h1{font-size:20px;color:#3BB54A}a{display:block;margin:12px 0;color:#1565C0}
label{display:block;margin:10px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;border:1px solid #BDBDBD;border-radius:6px}</style>
</head><body>${body}</body></html>`;

function html(res: ServerResponse, body: string): void {
  // With no-store the browser asks again on each visit, so the survey page reflects the cookie
  // sent now.
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
}

/** The survey cookie "mobile" of a request, deciphered as the survey site does; undefined when none or unreadable. */
function surveyLogin(req: IncomingMessage): Record<string, unknown> | undefined {
  const cookies = String(req.headers.cookie ?? '').split(';').map((c) => c.trim());
  // Slicing off the prefix, rather than splitting on "=", keeps any "=" inside the value:
  // "mobile=ab==" gives "ab==".
  const raw = cookies.find((c) => c.startsWith('mobile='))?.slice('mobile='.length);
  if (!raw) return undefined;
  try {
    return JSON.parse(decipher('', env.VITE_SURVEY_IV ?? '', raw)) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

export function registerPhr(sim: Sim): void {
  const seed = () => sim.data<PhrSeed>('phr');
  // Wraps a handler so that it runs only with a resolved account and gets that account's idcard;
  // otherwise the caller gets a 401 envelope.
  const signedIn = (h: (idcard: string, req: ApiRequest) => Envelope) => (req: ApiRequest): Envelope => {
    const acc = sessionAccount(sim, req);
    return acc ? h(acc.idcard, req) : fail('กรุณาเข้าสู่ระบบ', '401');
  };

  // A patient without visits gets a successful empty list, not a refusal.
  sim.onApi('POST', '/QuvPHR/quv/WS_Get_vitalsign', signedIn((idcard) => ok(seed().vitals[idcard] ?? [])));
  for (const [path, name] of Object.entries(RESULT_PATHS)) {
    sim.onApi('POST', path, signedIn(() => {
      // The shallow copy keeps the img replacement below off the object seed() returned. A name
      // missing from the seed spreads to {}, which is still a success.
      const r = { ...seed().results[name] };
      if (r.img === '@png') r.img = resultPng();
      return ok(r);
    }));
  }
  const summary = (kind: 'risk' | 'sick') => signedIn((_idcard, req) => {
    const body = bodyOf(req);
    // This tests presence only: a vsttime of null passes here and is settled by the lookup below.
    if (!('vsttime' in body)) return fail('ไม่พบรหัสการตรวจ');
    const s = seed().summaries[text(body.vsttime)];
    return s ? ok(s[kind]) : fail('ไม่พบผลการประเมิน');
  });
  sim.onApi('POST', '/APP_QuvDS/QUV/SumRiskResult', summary('risk'));
  sim.onApi('POST', '/APP_QuvDS/QUV/SumSickResult', summary('sick'));
  // the portal: whether the patient has answered the check-up survey
  sim.onApi('POST', '/portal/api-v2/assm/check', signedIn((idcard) => ok(seed().survey[idcard] === true)));
  // the check-up page of the signed-in patient, on the host the app asked
  sim.onApi('POST', '/App_QuvDs/QUV/OpenUrl', signedIn((_idcard, req) => ok({ openurl: `http://${req.headers.host ?? '127.0.0.1'}/web/checkup` })));

  // ---- the web pages shown inside the app ----
  for (const script of ['thai', 'latin']) {
    // These paths must match the font addresses in the page stylesheet.
    sim.onRaw('GET', `/web/font/kanit-${script}.woff2`, (_req, res) => {
      const file = join(ROOT, 'node_modules', '@fontsource', 'kanit', 'files', `kanit-${script}-400-normal.woff2`);
      res.writeHead(200, { 'Content-Type': 'font/woff2', 'Cache-Control': 'max-age=3600' }).end(readFileSync(file));
    });
  }
  sim.onRaw('GET', '/web/preform', (_req, res) =>
    html(res, page('ลงข้อมูลส่วนตัวล่วงหน้า', '<h1 data-testid="preform">แบบฟอร์มลงข้อมูลล่วงหน้า (ผู้รับบริการใหม่)</h1><label>ชื่อ-นามสกุล</label><input name="name"><label>เบอร์โทรศัพท์</label><input name="phone">')),
  );
  sim.onRaw('GET', '/web/checkup', (_req, res) =>
    html(
      res,
      page(
        'ตรวจสุขภาพ',
        '<h1 data-testid="checkup-form">ลงข้อมูลก่อนตรวจสุขภาพ</h1><label>โรคประจำตัว</label><input name="disease"><label>ยาที่ใช้ประจำ</label><input name="drug">' +
          '<a href="/web/checkup/done" data-testid="checkup-next">ดูรายการตรวจ</a><a href="https://outside.example.invalid/checkup-info" data-testid="checkup-outside">ข้อมูลเพิ่มเติมจากหน่วยงานภายนอก</a>',
      ),
    ),
  );
  sim.onRaw('GET', '/web/checkup/done', (_req, res) => html(res, page('รายการตรวจ', '<h1 data-testid="checkup-done">รายการตรวจสุขภาพของท่าน</h1>')));
  sim.onRaw('GET', '/web/mobile/survey', (req, res) => {
    const login = surveyLogin(req);
    const known = login !== undefined && typeof login.token === 'string' && sim.sessions.has(login.token);
    // A missing cookie is tested first because known is false then too. A readable cookie whose
    // token is not in sim.sessions gives "unknown".
    const state = login === undefined ? 'none' : known ? 'signed-in' : 'unknown';
    const text = state === 'signed-in' ? 'ได้รับข้อมูลการเข้าสู่ระบบแล้ว' : state === 'unknown' ? 'ข้อมูลการเข้าสู่ระบบไม่ถูกต้อง' : 'ไม่ได้รับข้อมูลการเข้าสู่ระบบ';
    html(res, page('แบบสำรวจความพึงพอใจ', `<h1>แบบสำรวจความพึงพอใจการตรวจสุขภาพ</h1><p data-testid="survey-login" data-state="${state}">${text}</p><label>ความพึงพอใจโดยรวม (1-5)</label><input name="score">`));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerPhr;
