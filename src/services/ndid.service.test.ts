/*
 * Drives NdidService against a simulated platform and reads the outcome from NdidProvider, where
 * the service puts its results. Before each test a fresh context gets a token, a hospital and an
 * open verification request, because the status, data and close calls take their ids from that
 * request. Tests then queue single replies with `replyOnce`, call the service, and check the
 * provider's state or, through `sent`, the bodies the platform received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../app.context';
import { Hpt } from '../models/app/hpt';
import { NdidIdpBank, NdidInquiryIDP, NdidReqBank } from '../models/ndid/ndid.records';
import { NdidProvider } from '../providers/ndid.provider';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { NDID_PATH, NdidService } from './ndid.service';

const f = withSim();
/**
 * One instance can serve all tests because the service holds no request state of its own; that
 * lives in the provider of each test's context.
 */
const svc = new NdidService();
const BBL = new NdidIdpBank('bbl', 'ธนาคารกรุงเทพ', '');
let ctx: AppContext;
let ndid: NdidProvider;

// The order matters: `reset` comes before `update`, or it would wipe the ids just set, and the
// request log is emptied last so that it holds only what the test itself sends.
beforeEach(async () => {
  ctx = f.context();
  await new AppService().createToken(ctx);
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  ndid = ctx.read(NdidProvider);
  ndid.reset();
  ndid.update({ idCard: '1209900000029', request: new NdidReqBank('T1', '', 'R1', 'F1', '') });
  f.sim.requests = [];
});

/**
 * With `times: 1` the prepared reply is used up by one call, so a test can queue a different one
 * for its next call.
 */
const replyOnce = (path: string, reply: Record<string, unknown>) => f.sim.failures.push({ path, reply, times: 1 });
const sent = (path: string) => f.sim.requests.filter((r) => r.path === path).map((r) => r.body);

describe('the status check', () => {
  // Each case starts from "pending" with no description. `stop` is whether the status has left
  // "pending" after the reply, not whether the reply was a refusal: a refusal with "pending" goes
  // on, and one with no status never reaches the setter. An "OK" with no status throws inside the
  // check, whose catch then sets "error" with the bad-data text.
  it.each([
    { name: 'OK "pending" polls on', reply: { status: 'OK', error_desc: '', data: { ndid_status: 'pending' } }, stop: false, status: 'pending', desc: '' },
    { name: 'OK "completed" stops', reply: { status: 'OK', error_desc: '', data: { ndid_status: 'completed' } }, stop: true, status: 'completed', desc: '' },
    { name: 'OK "rejected" stops with its description', reply: { status: 'OK', error_desc: 'ปฏิเสธ', data: { ndid_status: 'rejected' } }, stop: true, status: 'rejected', desc: 'ปฏิเสธ' },
    { name: 'a refusal carrying "pending" sets it and polls on', reply: { status: 'ERROR', error_desc: 'รอ', data: { ndid_status: 'pending' } }, stop: false, status: 'pending', desc: 'รอ' },
    { name: 'a refusal carrying "error" stops', reply: { status: 'ERROR', error_desc: 'ผิดพลาด', data: { ndid_status: 'error' } }, stop: true, status: 'error', desc: 'ผิดพลาด' },
    { name: 'a refusal without a status changes nothing', reply: { status: 'ERROR', error_desc: 'x', data: '' }, stop: false, status: 'pending', desc: '' },
    { name: 'OK without a status is an error', reply: { status: 'OK', error_desc: '', data: {} }, stop: true, status: 'error', desc: 'ข้อมูลไม่ถูกต้อง' },
  ])('$name', async ({ reply, stop, status, desc }) => {
    replyOnce(NDID_PATH.status, reply);
    expect(await svc.checkStatus(ctx)).toBe(stop);
    expect([ndid.status, ndid.statusDesc]).toEqual([status, desc]);
  });

  it('a dead network ends the waiting with "error" and its message', async () => {
    // The failed call throws inside `checkStatus`, which turns it into a final status instead of
    // passing it on, so a polling loop ends without its own error handling.
    f.sim.failures.push({ path: NDID_PATH.status, status: 502, times: 1 });
    expect(await svc.checkStatus(ctx)).toBe(true);
    expect(ndid.status).toBe('error');
    expect(ndid.statusDesc).not.toBe('');
  });

  it('a final status is never overwritten by a later reply', async () => {
    replyOnce(NDID_PATH.status, { status: 'OK', error_desc: '', data: { ndid_status: 'completed' } });
    await svc.checkStatus(ctx);
    replyOnce(NDID_PATH.status, { status: 'OK', error_desc: '', data: { ndid_status: 'pending' } });
    // The answer is true although this reply says "pending": the setter ignores it once the status
    // is final, and the result is taken from the stored status.
    expect(await svc.checkStatus(ctx)).toBe(true);
    expect(ndid.status).toBe('completed');
  });
});

describe('the calls as the platform receives them', () => {
  it('the status and close calls name the ids "ndid_…", the data call "request_id" and "reference_id"', async () => {
    await svc.checkStatus(ctx);
    await svc.fetchUserData(ctx);
    await svc.cancelNdid(ctx);
    const ids = { idcard: '1209900000029', request_tran_id: 'T1' };
    expect(sent(NDID_PATH.status)).toEqual([{ ...ids, ndid_request_id: 'R1', ndid_reference_id: 'F1' }]);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(sent(NDID_PATH.data)[0] as object)).toEqual(['idcard', 'request_tran_id', 'request_id', 'reference_id']);
    expect(sent(NDID_PATH.close)).toEqual([{ ...ids, ndid_request_id: 'R1', ndid_reference_id: 'F1' }]);
  });

  it('identity data without an identifier leaves the held data; with one it is stored', async () => {
    replyOnce(NDID_PATH.data, { status: 'OK', error_desc: '', data: { customer_contact: { gender: 'F' } } });
    await svc.fetchUserData(ctx);
    expect(ndid.userInfo).toBeUndefined();
    // An empty `identifier` object is enough to count as identity data; its content is not looked
    // at here.
    replyOnce(NDID_PATH.data, { status: 'OK', error_desc: '', data: { identifier: {}, birth_date: '1987-05-05' } });
    await svc.fetchUserData(ctx);
    expect(ndid.userInfo?.birthDate).toBe('1987-05-05');
  });
});

describe('the provider inquiry', () => {
  it('clears an earlier error when it starts, and drops a chosen bank the new lists do not hold', async () => {
    // Both values are left over from an earlier round: the error text must go when the inquiry
    // starts, the bank once the new lists have arrived.
    ndid.update({ errorDesc: 'เก่า', bank: new NdidIdpBank('gone', 'หายไป', '') });
    await svc.inquiryIDP(ctx);
    expect(ndid.errorDesc).toBe('');
    expect(ndid.bank).toBeUndefined();
    expect(ndid.inquiry.onboard.length).toBeGreaterThan(0);
  });

  it('keeps a chosen bank still listed; a refusal keeps the lists and shows its text; a failure empties them', async () => {
    ndid.update({ bank: BBL });
    await svc.inquiryIDP(ctx);
    // The chosen bank must remain the same object, not be swapped for the equal entry of the new
    // lists.
    expect(ndid.bank).toBe(BBL);
    const held = ndid.inquiry;
    replyOnce(NDID_PATH.inquiry, { status: 'ERROR', error_desc: 'ไม่พบข้อมูลการลงทะเบียน', data: '' });
    await svc.inquiryIDP(ctx);
    expect([ndid.errorDesc, ndid.inquiry, ndid.loading]).toEqual(['ไม่พบข้อมูลการลงทะเบียน', held, false]);
    // The reply is "OK", so this does not take the refusal's path, which kept the lists. A
    // provider entry that is a number leaves an empty inquiry in place of the one held until now.
    replyOnce(NDID_PATH.inquiry, { status: 'OK', error_desc: '', data: { onboard: [7] } });
    await svc.inquiryIDP(ctx);
    expect(ndid.inquiry).toEqual(new NdidInquiryIDP());
  });
});
