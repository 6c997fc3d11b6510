/*
 * Tests a guest's registration as a new patient: the document check, the reading of an existing
 * record and the saving of a new one. The helpers fill NewPtFormProvider, from which
 * RegisterService takes both the request body and the hospital code, so a test changes the form
 * rather than passing arguments. A save also needs a confirmed OTP whose reference is in the form,
 * which readyToSave arranges. Queued failures then replace single replies to show how refusals
 * differ from unreadable data.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../models/app/dropdown.option';
import { AppException, RestException } from '../models/app/exceptions';
import { NewPtFormProvider } from '../providers/newpt.form.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { PATH_CHECK_CARDTYPE, PATH_SET_PTRGT, RegisterService } from './register.service';
import { UserService } from './user.service';

const f = withSim();
const svc = new RegisterService();

/**
 * Gives a context that has a token but no signed-in person. The form is reset before it is filled,
 * since the reverse order would wipe the hospital and number just set.
 */
async function guest(idcard: string, hptcode = 'h01') {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  const form = ctx.read(NewPtFormProvider);
  form.resetAll();
  form.update({ hospital: new DropdownOption(hptcode, hptcode), idcard });
  return { ctx, form };
}

/** Fills the record as the form page would and confirms the OTP the way the review page does. */
async function readyToSave(idcard: string, hptcode = 'h01') {
  const g = await guest(idcard, hptcode);
  const { ctx, form } = g;
  form.update({ gender: '10', prefix: new DropdownOption('001', 'นาย'), province: new DropdownOption('10', 'ก'), district: new DropdownOption('2', 'ข'), subdistrict: new DropdownOption('1', 'ค') });
  // The birthday is in the Buddhist era: 2535 - 543 = 1992, a leap year, so 29 February exists in
  // both calendars.
  for (const [k, v] of [['fname', 'ทดสอบ'], ['lname', 'ใหม่'], ['birthday', '29/02/2535'], ['haddress', '1/1'], ['hzipcode', '10300'], ['phone', '0861112222']] as const) form.update({ [k]: v });
  const users = new UserService();
  const otp = await users.requestOtp(ctx, form.idcard, form.phone, form.notype, form.ntnlties);
  await users.confirmOtp(ctx, form.idcard, form.phone, form.notype, form.ntnlties, '123456');
  // The reference comes from the OTP request and must be in the form before setNewPt, which sends
  // the form's contents.
  form.update({ refno: otp.referral });
  return g;
}

describe('RegisterService', () => {
  it('getPtCardType: each answer of the document check, for the chosen hospital, with the number trimmed', async () => {
    // Each row holds the number typed, the hospital, and the expected ptcardtype and hn; the last
    // number has spaces around it to test trimming.
    const table: Array<[string, string, number, string]> = [
      ['1101700203450', 'h01', 1, '650012345'],
      ['1209900000011', 'h01', 0, ''],
      ['1209900000029', 'h01', 2, ''],
      [' 1209900000037 ', 'h02', 3, ''],
    ];
    for (const [idcard, hpt, ptcardtype, hn] of table) {
      const { ctx } = await guest(idcard, hpt);
      expect((await svc.getPtCardType(ctx)).toJson()).toEqual({ ptcardtype, hn });
      const sent = f.sim.requests.filter((r) => r.path.endsWith(PATH_CHECK_CARDTYPE)).at(-1)!;
      // The hospital code is compared apart from the body, because it travels as a request option
      // and not as a field of the document.
      expect([sent.hptcode, sent.body]).toEqual([hpt, { notype: 10, ntnlty: '', idcard: idcard.trim() }]);
    }
    const { ctx } = await guest('1209900000011');
    f.sim.failures.push({ path: PATH_CHECK_CARDTYPE, times: 1, error_code: '01', error_desc: 'ระบบปิดปรับปรุง' });
    await expect(svc.getPtCardType(ctx)).rejects.toMatchObject({ name: 'RestException', errorDesc: 'ระบบปิดปรับปรุง' });
    // The status is "OK" here, so the failure comes from reading ptcardtype 'x' and not from a
    // refusal.
    f.sim.failures.push({ path: PATH_CHECK_CARDTYPE, times: 1, reply: { status: 'OK', data: { ptcardtype: 'x' } } });
    await expect(svc.getPtCardType(ctx)).rejects.toBeInstanceOf(AppException);
  });

  it('getNewPt answers the record for a known person; an unknown one is refused', async () => {
    const { ctx } = await guest('1209900000037');
    // The record comes back as a plain map, hence the server's own key hchangwat_name.
    expect(await svc.getNewPt(ctx)).toMatchObject({ fname: 'ประเสริฐ', hchangwat_name: 'วอร์นฮาลมหานคร' });
    const other = await guest('1209900000011');
    await expect(svc.getNewPt(other.ctx)).rejects.toBeInstanceOf(RestException);
  });

  it('setNewPt stores the issued number in the form; "regflag" as answered; a bad reply is bad data', async () => {
    const { ctx, form } = await readyToSave('1209900000011');
    const saved = await svc.setNewPt(ctx);
    expect(saved.regflag).toBe(false);
    expect(form.hn).toBe(saved.hn);
    expect(saved.hn).toMatch(/^\d+$/);
    // find returns the earliest save, the one made above; its birthday has been turned from 2535
    // into 1992.
    expect(f.sim.requests.find((r) => r.path.endsWith(PATH_SET_PTRGT))!.body).toMatchObject({ brthdate: '29/02/1992', idcard: '1209900000011', male: '10' });

    const again = await readyToSave('3100600445566', 'h03');
    expect((await svc.setNewPt(again.ctx)).regflag).toBe(true);

    const bad = await readyToSave('1209900000045');
    // A numeric hn is refused while the reply is being read, before setNewPt updates the form, so
    // the form's hn stays empty.
    f.sim.failures.push({ path: PATH_SET_PTRGT, times: 1, reply: { status: 'OK', data: { hn: 5, regflag: false } } });
    await expect(svc.setNewPt(bad.ctx)).rejects.toBeInstanceOf(AppException);
    expect(bad.form.hn).toBe('');
    // The queued reply served one request only, so this save gets the simulator's own answer: a
    // reference that does not match the confirmed OTP is refused.
    bad.form.update({ refno: 'ZZZZ' });
    await expect(svc.setNewPt(bad.ctx)).rejects.toMatchObject({ errorDesc: 'กรุณายืนยันรหัส OTP' });
  });
});
