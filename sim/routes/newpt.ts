import type { ApiRequest, Sim } from '../server.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { patients, requestHospital, type PatientRecord } from './account.ts';

interface NewPtSeed {
  /** ID number → the document check's answer where it is not worked out from the patients. */
  cardtypes: Record<string, { ptcardtype: number; hn: string }>;
  /** ID number → the hospital's existing record (answer 3). */
  records: Record<string, Json>;
  /** ID numbers whose new record answers "regflag" true: the person may sign in at once. */
  signInAtOnce: string[];
  /** The next hospital number issued. */
  nextHn: number;
}

const BIRTH_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** What a new record must carry; the first missing or wrong value's message. */
function recordFault(b: Json): string | undefined {
  for (const k of ['idcard', 'fname', 'lname', 'phone', 'haddress', 'hchangwat', 'hampur', 'htumbon', 'hzipcode']) {
    if (text(b[k]).trim() === '') return `ข้อมูลไม่ครบถ้วน (${k})`;
  }
  if (b.male !== '10' && b.male !== '20') return 'กรุณาระบุเพศ';
  const m = BIRTH_DATE.exec(text(b.brthdate));
  if (!m || Number(m[3]) > 2400) return 'วันเกิดไม่ถูกต้อง';
  if (typeof b.notype !== 'number') return 'ประเภทเอกสารไม่ถูกต้อง';
  return undefined;
}

/** The new patient's search, the hospital record (fetch and save). */
export function registerNewPt(sim: Sim): void {
  const seed = () => sim.data<NewPtSeed>('newpt');
  const person = (req: ApiRequest) => {
    const b = bodyOf(req);
    return { b, idcard: text(b.idcard), notype: text(b.notype), hpt: requestHospital(req) };
  };

  // 1 for a patient of the hospital (with the hn), the seed's answer for some IDs, else 0
  sim.onApi('POST', '/RegisterMobile/Quv/WS_Check_PTRGT_CARDTYPE', (req) => {
    const { idcard, notype, hpt } = person(req);
    if (idcard === '') return fail('กรุณาระบุเลขประจำตัว');
    if (hpt === '') return fail('กรุณาเลือกโรงพยาบาล');
    const p = patients(sim)[idcard];
    if (p && p.notype === notype && p.hospitals[hpt] !== undefined) return ok({ ptcardtype: 1, hn: p.hospitals[hpt] });
    return ok(seed().cardtypes[idcard] ?? { ptcardtype: 0, hn: '' });
  });

  sim.onApi('POST', '/RegisterMobile/Quv/WS_Get_PTRGT', (req) => {
    const record = seed().records[person(req).idcard];
    return record ? ok(record) : fail('ไม่พบประวัติผู้ป่วย');
  });

  // needs the OTP confirmed for the ID and phone under the reference sent; issues the hn
  sim.onApi('POST', '/RegisterMobile/Quv/WS_Set_PTRGT', (req) => {
    const { b, idcard, notype, hpt } = person(req);
    const fault = recordFault(b);
    if (fault) return fail(fault);
    if (hpt === '' || text(b.hptcode).toLowerCase() !== hpt) return fail('กรุณาเลือกโรงพยาบาล');
    const otp = sim.keep('otp', () => new Map<string, { referral: string; confirmed: boolean }>()).get(`${notype}|${idcard}|${text(b.phone)}`);
    if (!otp || !otp.confirmed || otp.referral !== text(b.refno)) return fail('กรุณายืนยันรหัส OTP');
    const all = patients(sim);
    const existing = all[idcard];
    if (existing?.hospitals[hpt] !== undefined) return fail('มีประวัติตรวจรักษาที่ รพ. นี้แล้ว');
    const s = seed();
    const hn = String(s.nextHn++);
    const name = `${text(b.fname)} ${text(b.lname)}`;
    const record: PatientRecord = existing ?? {
      notype,
      idcard,
      hptcode: hpt,
      hn,
      name,
      fname: text(b.fname),
      lname: text(b.lname),
      phone: text(b.phone),
      birthdate: text(b.brthdate).split('/').reverse().join('-'),
      gender: b.male === '10' ? 'ชาย' : 'หญิง',
      pat_gender: b.male === '10' ? 'M' : 'F',
      address: text(b.haddress),
      hospitals: {},
      photo: '',
      addresses: [],
      rights: [],
    };
    record.hospitals[hpt] = hn;
    all[idcard] = record;
    return ok({ hn, regflag: s.signInAtOnce.includes(idcard) });
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerNewPt;
