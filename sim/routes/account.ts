import { randomInt } from 'node:crypto';
import type { ApiRequest, Envelope, Sim } from '../server.ts';
import { serverKeys } from '../env.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { findAccount, type Account } from './token.ts';

/** The one-time password every SMS of the stand-in carries. */
export const SIM_OTP = '123456';
/** The password a reset sends by SMS. */
export const SIM_RESET_PASSWORD = 'Reset2024pw';

/** A patient of the seed: the patient-information map plus what the hospital keeps about the person. */
export interface PatientRecord extends Json {
  /**
   * Must equal the record's key in the patients map: records are found by that key, photos by this
   * field.
   */
  idcard: string;
  /**
   * Text here, while an Account keeps it as a number, so the registration check compares it with
   * text(b.notype).
   */
  notype: string;
  phone: string;
  /** Hospital code → hospital number: where the person is a patient. */
  hospitals: Record<string, string>;
  /**
   * The starting photo only; edits go to the separate photos map and leave this field as it was.
   */
  photo: string;
  addresses: Json[];
  rights: Json[];
}

/**
 * The state of one requested code. The code itself is not stored, because SIM_OTP is the same for
 * every request.
 */
interface Otp {
  referral: string;
  /**
   * Set by WS_CNFMOTP. The passcode flow leaves it false and deletes the entry instead.
   */
  confirmed: boolean;
  /** When it was sent (ms); a passcode OTP is not sent again within five minutes. */
  sent?: number;
}

/**
 * Fields WS_GetPatient leaves out of its reply. The hospitals map is reduced there to the one hn
 * of the requested hospital.
 */
const KEPT_APART = new Set(['hospitals', 'photo', 'addresses', 'rights']);

/**
 * Four random capitals: 65 is "A" and randomInt(26) gives 0 to 25, so 0 becomes "A" and 25 becomes
 * "Z".
 */
function referral(): string {
  return Array.from({ length: 4 }, () => String.fromCharCode(65 + randomInt(26))).join('');
}

export function patients(sim: Sim): Record<string, PatientRecord> {
  return sim.data<Record<string, PatientRecord>>('patients');
}

/** The account of the person the request's token was issued to. */
export function sessionAccount(sim: Sim, req: ApiRequest): Account | undefined {
  // A session can exist before login; it then has no person and the result is undefined.
  const p = req.session?.person;
  return p ? findAccount(sim, p.notype, p.idcard) : undefined;
}

/** The hospital a request is for: its "hptcode", or the account's default. */
export function requestHospital(req: ApiRequest, acc?: Account): string {
  // A blank hptcode counts as missing, and " H01 " becomes "h01". Lower case matters because the
  // result is used as a key into a patient's hospitals.
  return (req.hptcode.trim() || acc?.hptcode || '').toLowerCase();
}

/**
 * Turns the three codes of an address into names. Each level is searched only inside the one found
 * above it, so an unknown district gives "-" for both district and sub-district. Number() makes
 * "01" and 1 the same code.
 */
function areaNames(sim: Sim, b: Json): { changwat: string; ampur: string; tumbon: string } {
  type Area = { name: string };
  const data = sim.data<{ provinces: Array<Area & { changwat: number; districts: Array<Area & { ampur: number; subdistricts: Array<Area & { tumbon: number }> }> }> }>('address');
  const p = data.provinces.find((x) => x.changwat === Number(b.changwat));
  const d = p?.districts.find((x) => x.ampur === Number(b.ampur));
  const t = d?.subdistricts.find((x) => x.tumbon === Number(b.tumbon));
  return { changwat: p?.name ?? '-', ampur: d?.name ?? '-', tumbon: t?.name ?? '-' };
}

/**
 * Pairs of a heading and its paragraphs. privacyPage puts them into the HTML as they stand, so a
 * "<" or "&" in a text has to be written as an entity.
 */
const PRIVACY_SECTIONS: Array<[string, string[]]> = [
  ['1. บทนำ', [
    'เครือข่ายโรงพยาบาลในสังกัดกรุงวอร์นฮาล ("เครือข่าย") ให้ความสำคัญกับการคุ้มครองข้อมูลส่วนบุคคลของผู้ใช้บริการแอปพลิเคชัน นโยบายฉบับนี้อธิบายว่าเราเก็บรวบรวม ใช้ และเปิดเผยข้อมูลส่วนบุคคลของท่านอย่างไร ตามพระราชบัญญัติคุ้มครองข้อมูลส่วนบุคคล พ.ศ. 2562',
    'การใช้แอปพลิเคชันถือว่าท่านได้อ่านและเข้าใจนโยบายนี้แล้ว หากท่านไม่ยินยอม ท่านสามารถปฏิเสธได้ และยังคงใช้บริการที่ไม่ต้องลงชื่อเข้าใช้ได้ตามปกติ',
  ]],
  ['2. ข้อมูลที่เราเก็บรวบรวม', [
    'ข้อมูลระบุตัวตน เช่น ชื่อ นามสกุล เลขประจำตัวประชาชน เลขหนังสือเดินทาง วันเดือนปีเกิด เพศ สัญชาติ และรูปถ่าย',
    'ข้อมูลการติดต่อ เช่น หมายเลขโทรศัพท์ ที่อยู่ และผู้ติดต่อกรณีฉุกเฉิน',
    'ข้อมูลสุขภาพ เช่น ประวัติการรักษา ผลการตรวจทางห้องปฏิบัติการ ประวัติการแพ้ยา การนัดหมาย และสิทธิการรักษาพยาบาล ซึ่งเป็นข้อมูลอ่อนไหวที่เราจะประมวลผลเมื่อได้รับความยินยอมโดยชัดแจ้งจากท่านเท่านั้น',
    'ข้อมูลอุปกรณ์ เช่น รหัสเครื่อง รุ่นโทรศัพท์ ระบบปฏิบัติการ และโทเคนสำหรับการแจ้งเตือน',
  ]],
  ['3. วัตถุประสงค์ในการใช้ข้อมูล', [
    'เพื่อยืนยันตัวตนและให้บริการนัดหมาย การรับบัตรคิว การลงทะเบียนรับการรักษา การชำระค่าบริการ และการปรึกษาแพทย์ทางไกล',
    'เพื่อแจ้งเตือนนัดหมาย ผลการตรวจ และข่าวสารด้านสุขภาพที่เกี่ยวข้องกับท่าน',
    'เพื่อปรับปรุงคุณภาพการให้บริการ การวิเคราะห์สถิติในภาพรวมโดยไม่ระบุตัวบุคคล และการปฏิบัติตามกฎหมาย',
  ]],
  ['4. การเปิดเผยข้อมูล', [
    'เราอาจเปิดเผยข้อมูลของท่านแก่โรงพยาบาลในเครือข่ายที่ท่านเข้ารับการรักษา หน่วยงานผู้ให้สิทธิการรักษาพยาบาล และผู้ให้บริการระบบที่ทำสัญญารักษาความลับกับเครือข่าย',
    'การแลกเปลี่ยนข้อมูลสุขภาพระดับประเทศจะเกิดขึ้นเมื่อท่านให้ความยินยอมในเมนูที่เกี่ยวข้องเท่านั้น',
  ]],
  ['5. การเก็บรักษาและความปลอดภัย', [
    'ข้อมูลที่รับส่งระหว่างแอปพลิเคชันกับระบบของเครือข่ายได้รับการเข้ารหัส ข้อมูลที่เก็บไว้ในเครื่องของท่านถูกเข้ารหัสเช่นกัน',
    'เราเก็บข้อมูลไว้เท่าที่จำเป็นตามวัตถุประสงค์ และตามระยะเวลาที่กฎหมายด้านเวชระเบียนกำหนด',
  ]],
  ['6. สิทธิของเจ้าของข้อมูล', [
    'ท่านมีสิทธิขอเข้าถึง ขอรับสำเนา ขอแก้ไข ขอลบ ขอระงับการใช้ และคัดค้านการประมวลผลข้อมูลส่วนบุคคลของท่าน รวมถึงถอนความยินยอมได้ทุกเมื่อ',
    'ท่านสามารถลบบัญชีผู้ใช้ได้ที่เมนูบัญชีของฉัน การถอนความยินยอมไม่กระทบต่อการประมวลผลที่ได้ดำเนินการไปแล้วโดยชอบ',
  ]],
  ['7. ข้อกำหนดการใช้บริการ', [
    'ผู้ใช้ต้องให้ข้อมูลที่ถูกต้องตามความเป็นจริง และเก็บรักษารหัสผ่านและ Passcode ไว้เป็นความลับ',
    'ข้อมูลและคำแนะนำในแอปพลิเคชันไม่ใช้แทนการวินิจฉัยของแพทย์ กรณีเจ็บป่วยฉุกเฉินโปรดโทร 1669',
  ]],
  ['8. ติดต่อเรา', [
    'เจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคล สำนักการแพทย์ กรุงวอร์นฮาล โทร 0 2000 0000 อีเมล dpo@example.org',
    'นโยบายนี้มีผลตั้งแต่วันที่ 1 มกราคม 2569 และอาจปรับปรุงเป็นครั้งคราว โดยจะแจ้งให้ท่านทราบผ่านแอปพลิเคชัน',
  ]],
];

function privacyPage(): string {
  const sections = PRIVACY_SECTIONS.map(([title, paras]) => `<h2>${title}</h2>\n${paras.map((p) => `<p>${p}</p>`).join('\n')}`).join('\n');
  return `<!doctype html>
<html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>นโยบายความเป็นส่วนตัว</title>
<style>body{font-family:sans-serif;margin:0;padding:16px 20px 40px;color:#222;line-height:1.7;background:#fff}h1{font-size:20px;color:#1b7d3a}h2{font-size:17px;margin-top:28px;color:#1b7d3a}p{font-size:15px;margin:10px 0}</style>
</head><body>
<h1>นโยบายความเป็นส่วนตัวและข้อกำหนดการใช้บริการ</h1>
${sections}
</body></html>`;
}

/** Accounts, sign-in, registration with OTP, passwords, device, privacy, patient record, photo. */
export function registerAccount(sim: Sim): void {
  // Asked from the sim at each use, so no handler holds on to a map the sim has since replaced.
  const otps = () => sim.keep('otp', () => new Map<string, Otp>());
  // Filled from the patients' own photos when first needed; from then on this map is what the
  // photo calls read and write.
  const photos = () => sim.keep('photos', () => new Map(Object.values(patients(sim)).map((p) => [p.idcard, p.photo])));
  // Ties a code to person and phone together: a final call with another phone finds no confirmed
  // code.
  const otpKey = (b: Json) => `${text(b.notype)}|${text(b.idcard)}|${text(b.phone)}`;
  // Wraps a handler so that it runs only with an account at hand; without one the reply is code
  // "401" and the handler is not called.
  const signedIn = (handler: (acc: Account, req: ApiRequest) => Envelope) => (req: ApiRequest) => {
    const acc = sessionAccount(sim, req);
    return acc ? handler(acc, req) : fail('กรุณาเข้าสู่ระบบ', '401');
  };
  // Registration passes refno and must match the latest referral; the change of device leaves it
  // out, which skips that comparison.
  const confirmed = (key: string, refno?: string) => {
    const o = otps().get(key);
    return !!o && o.confirmed && (refno === undefined || o.referral === refno);
  };

  sim.onApi('POST', '/RegisterMobile/Register/WS_Login', (req) => {
    const b = bodyOf(req);
    // Login adds a person to a session that already exists for the token; it does not create one.
    if (!req.session) return fail('กรุณาเปิดแอปพลิเคชันใหม่อีกครั้ง', '401');
    if (b.key !== serverKeys.loginKey) return fail('แอปพลิเคชันนี้ไม่ได้รับอนุญาต', '03');
    const acc = findAccount(sim, b.notype, b.idcard);
    // Only accounts whose notype is not 10 must also match on ntnlty.
    if (!acc || (acc.notype !== 10 && acc.ntnlty !== text(b.ntnlty))) return fail('ไม่พบบัญชีผู้ใช้ กรุณาลงทะเบียน');
    if (acc.password !== b.password) return fail('เลขประจำตัวหรือรหัสผ่านไม่ถูกต้อง');
    // An empty udid skips this check, and login does not fill it in: registration and
    // WS_ChangeUdid write the binding.
    if (acc.udid && acc.udid !== text(b.udid)) {
      // Code "02" tells this case from a wrong password, and the phone sent along is the one
      // WS_ChangeUdid compares with.
      return fail('บัญชีนี้ลงทะเบียนไว้กับโทรศัพท์เครื่องอื่น', '02', { phone: acc.phone });
    }
    // Reached only after every check has passed, so a refused login leaves the session's earlier
    // person as it was.
    req.session.person = { notype: acc.notype, idcard: acc.idcard, ntnlty: acc.ntnlty };
    return ok({ hptcode: acc.hptcode, privacy: acc.privacy });
  });

  sim.onApi('POST', '/RegisterMobile/Quv/WS_GetPatient', signedIn((acc, req) => {
    const record = patients(sim)[acc.idcard];
    const code = requestHospital(req, acc);
    // Stays undefined both for an unknown person and for a patient who has no number at this
    // hospital; the next line refuses both.
    const hn = record?.hospitals[code];
    if (!record || hn === undefined) return fail('ไม่พบประวัติผู้ป่วยของท่านในโรงพยาบาลนี้');
    const map = Object.fromEntries(Object.entries(record).filter(([k]) => !KEPT_APART.has(k)));
    // The named fields come after the spread, so they win over fields of the same name in the
    // record.
    return ok({ ...map, hptcode: code, hn, privacy: acc.privacy });
  }));

  sim.onApi('POST', '/RegisterMobile/Quv/WS_GetPhoto', signedIn((acc) => ok({ photo: photos().get(acc.idcard) ?? '' })));
  sim.onApi('POST', '/RegisterMobile/Quv/WS_Edit_Photo', signedIn((acc, req) => {
    photos().set(acc.idcard, text(bodyOf(req).photo));
    return ok('');
  }));

  sim.onApi('POST', '/RegisterMobile/Quv/WS_Check_AcceptPrivacy', signedIn((acc) => {
    acc.privacy = '1';
    return ok('');
  }));

  sim.onApi('POST', '/RegisterMobile/Quv/WS_Delete_Register', signedIn((acc, req) => {
    const list = sim.data<Account[]>('accounts');
    // indexOf compares by identity, so acc has to be the very object held in this list, not a
    // copy.
    list.splice(list.indexOf(acc), 1);
    // Ends only the calling token's session. Another session naming the same person stays, but its
    // account lookup no longer finds this account.
    sim.sessions.delete(req.token);
    return ok('');
  }));

  sim.onApi('POST', '/QuvHpt/QUV/LogOut', (req) => {
    // Logging out without a session still succeeds, so the call can be repeated.
    if (req.session) sim.sessions.delete(req.token);
    return ok('');
  });

  sim.onApi('POST', '/QuvHpt/QUV/UpdateDefaultHpt', signedIn((acc, req) => {
    // The account is left out on purpose of the fallback: with it, a missing hptcode would resolve
    // to the present default and the refusal below would not be reached.
    const code = requestHospital(req);
    if (code === '') return fail('กรุณาเลือกโรงพยาบาล');
    acc.hptcode = code;
    return ok('');
  }));

  // ---- registration ----

  sim.onApi('POST', '/RegisterMobile/Quv/WS_Check_PT_Register', (req) => {
    const b = bodyOf(req);
    const p = patients(sim)[text(b.idcard)];
    // No account exists yet, so the hospital comes from the request's hptcode alone.
    if (!p || p.notype !== text(b.notype) || p.hospitals[requestHospital(req)] === undefined) {
      return fail('ไม่พบข้อมูลผู้ป่วยในโรงพยาบาลที่เลือก กรุณาติดต่อเวชระเบียน');
    }
    if (p.phone !== text(b.phone)) return fail('หมายเลขโทรศัพท์ไม่ตรงกับข้อมูลของโรงพยาบาล');
    return ok('');
  });

  sim.onApi('POST', '/RegisterMobile/Register/WS_CallOTP', (req) => {
    const b = bodyOf(req);
    // Ten digits in all, the first a 0; spaces, dashes or a "+" prefix are refused.
    if (!/^0\d{9}$/.test(text(b.phone))) return fail('หมายเลขโทรศัพท์ไม่ถูกต้อง');
    const otp = { referral: referral(), confirmed: false };
    // Asking again replaces the earlier entry: the new one is unconfirmed and has a new referral,
    // so the earlier refno stops matching.
    otps().set(otpKey(b), otp);
    return ok({ referral: otp.referral, phone: text(b.phone) });
  });

  sim.onApi('POST', '/RegisterMobile/Register/WS_CNFMOTP', (req) => {
    const b = bodyOf(req);
    const otp = otps().get(otpKey(b));
    if (!otp) return fail('กรุณาขอรหัส OTP ใหม่');
    // A wrong code keeps the entry, so the user can try again without asking for a new one.
    if (b.otp !== SIM_OTP) return fail('รหัส OTP ไม่ถูกต้อง');
    otp.confirmed = true;
    return ok('');
  });

  sim.onApi('POST', '/RegisterMobile/Register/WS_RegisterMobile', (req) => {
    const b = bodyOf(req);
    // Checked before anything else, so the replies about existing accounts and unknown patients
    // are given only after a confirmed code.
    if (!confirmed(otpKey(b), text(b.refno))) return fail('กรุณายืนยันรหัส OTP');
    if (findAccount(sim, b.notype, b.idcard)) return fail('ท่านได้ลงทะเบียนใช้งานแอปพลิเคชันแล้ว', '02');
    if (!patients(sim)[text(b.idcard)]) return fail('ไม่พบข้อมูลผู้ป่วย');
    // notype is stored as a number because login compares it with 10 using strict equality.
    sim.data<Account[]>('accounts').push({
      notype: Number(b.notype),
      ntnlty: text(b.ntnlty),
      idcard: text(b.idcard),
      password: text(b.password),
      phone: text(b.phone),
      udid: text(b.udid),
      hptcode: text(b.hptcode).toLowerCase(),
      privacy: '0',
    });
    // A confirmed code serves one registration; a refusal above keeps it for another try.
    otps().delete(otpKey(b));
    return ok('');
  });

  // ---- passwords and device ----

  sim.onApi('POST', '/RegisterMobile/Register/WS_ResetPassword', (req) => {
    const b = bodyOf(req);
    const acc = findAccount(sim, b.notype, b.idcard);
    // The phone arrives as "mobile" in this call, not as "phone".
    if (!acc || acc.phone !== text(b.mobile)) return fail('ข้อมูลไม่ตรงกับที่ลงทะเบียนไว้');
    acc.password = SIM_RESET_PASSWORD;
    return ok('');
  });

  sim.onApi('POST', '/RegisterMobile/Register/WS_ChangeUdid', (req) => {
    const b = bodyOf(req);
    const acc = findAccount(sim, b.notype, b.idcard);
    if (!acc || acc.password !== b.password) return fail('เลขประจำตัวหรือรหัสผ่านไม่ถูกต้อง');
    if (acc.phone !== text(b.phone)) return fail('หมายเลขโทรศัพท์ไม่ตรงกับที่ลงทะเบียนไว้');
    // The code must have been confirmed under this same phone, which the line above has matched
    // with the account's.
    if (!confirmed(otpKey(b))) return fail('กรุณายืนยันรหัส OTP');
    // From here WS_Login accepts the new device and answers the old one with "02".
    acc.udid = text(b.udid);
    otps().delete(otpKey(b));
    return ok('');
  });

  sim.onApi('POST', '/RegisterMobile/Register/WS_ChangePassword', signedIn((acc, req) => {
    const b = bodyOf(req);
    if (acc.password !== b.old_password) return fail('รหัสผ่านเดิมไม่ถูกต้อง');
    acc.password = text(b.new_password);
    return ok('');
  }));

  // Within five minutes of a passcode OTP, no new one is sent: "98" names the earlier one.
  sim.onApi('POST', '/RegisterMobile/Register/WS_CallOTP_Passcode', signedIn((acc) => {
    // The "passcode|" prefix keeps these entries apart from those of otpKey, so neither flow
    // overwrites the other's code.
    const pending = otps().get(`passcode|${acc.idcard}`);
    // The limit is 300000 ms: at 299999 the request is refused, at 300000 a new code is made. An
    // entry without a sent time counts as long past.
    if (pending && Date.now() - (pending.sent ?? 0) < 5 * 60_000) {
      return fail('ระบบได้ส่งรหัส OTP ให้ท่านแล้ว กรุณาใช้รหัส OTP ที่ได้รับทาง SMS', '98', { referral: pending.referral, phone: acc.phone });
    }
    const otp = { referral: referral(), confirmed: false, sent: Date.now() };
    otps().set(`passcode|${acc.idcard}`, otp);
    return ok({ referral: otp.referral, phone: acc.phone });
  }));

  sim.onApi('POST', '/RegisterMobile/Register/WS_CNFMOTP_Passcode', signedIn((acc, req) => {
    if (!otps().has(`passcode|${acc.idcard}`)) return fail('กรุณาขอรหัส OTP ใหม่');
    if (bodyOf(req).otp !== SIM_OTP) return fail('รหัส OTP ไม่ถูกต้อง');
    // Removing the entry also ends the five-minute wait, so the next request gets a new code at
    // once.
    otps().delete(`passcode|${acc.idcard}`);
    return ok('');
  }));

  // ---- addresses ----

  sim.onApi('POST', '/QuvPHR/quv/WS_Update_PHR_ADDRESS', signedIn((acc, req) => {
    const b = bodyOf(req);
    // The type is converted because addrtype_code is compared as a number: "1" in the body finds
    // 1.
    const found = patients(sim)[acc.idcard]?.addresses.find((a) => a.addrtype_code === Number(b.addrtype));
    if (!found) return fail('ไม่พบที่อยู่ที่ต้องการแก้ไข');
    const names = areaNames(sim, b);
    // Changes the stored address in place, so later reads of the patient's addresses show it.
    // Names are derived from the submitted codes, not taken from the body.
    Object.assign(found, {
      address: text(b.address), moo: text(b.moo), soi: text(b.soi), street: text(b.street),
      tumbon: names.tumbon, tumbon_code: Number(b.tumbon), ampur: names.ampur, ampur_code: Number(b.ampur),
      changwat: names.changwat, changwat_code: Number(b.changwat), zipcode: text(b.zipcode), phone: text(b.phone),
    });
    // This reply's status is lower-case "ok", unlike the "OK" of the shared envelope; a caller
    // comparing exactly will notice a change.
    return { ...ok(''), status: 'ok' };
  }));

  // ---- the privacy policy page ----

  sim.onRaw('GET', '/app/privacy-pdpa.html', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(privacyPage());
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerAccount;
