/*
 * Exercises the booking calls against a simulated API that records requests and can be handed
 * prepared replies. A signed-in context is built first, then a service call runs, and the checks
 * look at its result, its error or the recorded request. Replies pushed to `f.sim.failures` name a
 * path and stand in for the simulator's own answer there, either as an "OK" body with chosen data
 * or as an error code. Without one, the simulator keeps state, so a drawn or registered queue
 * shows up in a later `getQueue`.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { Hpt } from '../models/app/hpt';
import { FormOpdReg } from '../models/booking/form_opdreg';
import { GenQueue } from '../models/booking/gen_queue';
import { Patient } from '../models/user/patient';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { MSG_BAD_DATA } from '../utils/http';
import { AppService } from './app.service';
import { BookingService, PATH_GEN_QUEUE, PATH_MOBILE_ACCPT, PATH_OPD_REG, PATH_OVST_WALKIN, PATH_QUEUE, PATH_RIGHT_APPROVE } from './booking.service';

const f = withSim();
const svc = new BookingService();
const OK = (data: unknown) => ({ status: 'OK', data });

/** A token bound to the patient, with h01 current. */
async function signedIn(idcard = '1101700203450') {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  // `createToken` has to come first: the session is looked up by the token it leaves in
  // `MainProvider`, and the `!` relies on that entry existing.
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard, ntnlty: '' };
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  return ctx;
}
const sent = (path: string) => f.sim.requests.filter((r) => r.path === path);

describe('BookingService', () => {
  it.each([
    { name: 'no right today', data: [], count: 0 },
    { name: 'three rights', data: [{ a: 1 }, { a: 2 }, { a: 3 }], count: 3 },
    { name: 'entries that are not objects do not count', data: [{}, 'x', null, {}], count: 2 },
  ])('getRightApprove: $name', async ({ data, count }) => {
    const ctx = await signedIn();
    f.sim.failures.push({ path: PATH_RIGHT_APPROVE, reply: OK(data) });
    // The service counts objects only, so `[{}, 'x', null, {}]` gives 2 although the list has four
    // entries.
    expect(await svc.getRightApprove(ctx)).toBe(count);
    expect(sent(PATH_RIGHT_APPROVE)[0].fields.param).toBeUndefined();
  });

  it('setMobileAccpt sends the patient\'s phone ("" without a profile) and a refusal throws its text', async () => {
    const ctx = await signedIn();
    await svc.setMobileAccpt(ctx, 'N');
    ctx.read(UserProvider).setPatient(Patient.fromMap({ phone: '0812345678' }));
    await svc.setMobileAccpt(ctx, 'Y');
    // The first call ran before `setPatient`, so the missing profile fell back to ""; the second
    // took the phone from the profile.
    expect(sent(PATH_MOBILE_ACCPT).map((r) => r.body)).toEqual([{ flag: 'N', phone: '' }, { flag: 'Y', phone: '0812345678' }]);

    f.sim.failures.push({ path: PATH_MOBILE_ACCPT, error_code: '01', error_desc: 'บันทึกสิทธิ์ไม่สำเร็จ' });
    // Turns the rejection into a value to inspect; had the call succeeded, `e` would be `true` and
    // the next check would fail.
    const e = await svc.setMobileAccpt(ctx, 'Y').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestException);
    expect((e as RestException).errorDesc).toBe('บันทึกสิทธิ์ไม่สำเร็จ');
  });

  it('getQueue: none before a queue is drawn, the drawn one after, and a refusal is an error, not an empty list', async () => {
    const ctx = await signedIn();
    expect(await svc.getQueue(ctx)).toEqual([]);
    const q = await svc.genQueue(ctx);
    // An empty `ptqno` means no queue was created, so this must hold before the number is compared
    // with the ticket list.
    expect(q.ptqno).not.toBe('');
    expect((await svc.getQueue(ctx)).map((t) => t.queueNo)).toEqual([q.ptqno]);
    f.sim.failures.push({ path: PATH_QUEUE, error_code: '01', error_desc: 'ระบบคิวไม่พร้อมให้บริการ' });
    await expect(svc.getQueue(ctx)).rejects.toBeInstanceOf(RestException);
  });

  it.each([
    { name: 'genQueue', path: PATH_GEN_QUEUE, call: (s: BookingService, c: Parameters<BookingService['genQueue']>[0]) => s.genQueue(c) },
    { name: 'ovstWalkIn', path: PATH_OVST_WALKIN, call: (s: BookingService, c: Parameters<BookingService['genQueue']>[0]) => s.ovstWalkIn(c, '010', 'D01', '011') },
    { name: 'getQueue', path: PATH_QUEUE, call: (s: BookingService, c: Parameters<BookingService['genQueue']>[0]) => s.getQueue(c) },
  ])('$name: "data" of the wrong shape is "ข้อมูลไม่ถูกต้อง"', async ({ path, call }) => {
    const ctx = await signedIn();
    // The status is "OK", so the request itself passes; the text fails later, when the reply is
    // read as a list or a map.
    f.sim.failures.push({ path, reply: OK('nothing') });
    await expect(call(svc, ctx)).rejects.toEqual(new AppException(MSG_BAD_DATA));
  });

  it('setOpdReg: a body naming another patient is refused; the token\'s own registers', async () => {
    const ctx = await signedIn();
    const form = FormOpdReg.checkIn(new GenQueue({ ptqno: 'A050' }), '2', '010');
    form.hn = '600011122';
    await expect(svc.setOpdReg(ctx, form)).rejects.toBeInstanceOf(RestException);
    form.hn = '650012345';
    expect(await svc.setOpdReg(ctx, form)).toBe('');
    // Index 1 is the accepted request: the refused one was recorded too, at index 0.
    expect(sent(PATH_OPD_REG)[1].body).toMatchObject({ reggrp: '2', ptqno: 'A050', staff: -105, symtstf: -105 });
    expect((await svc.getQueue(ctx)).map((t) => t.queueNo)).toEqual(['A050']);
  });
});
