/*
 * Checks PaymentService from both ends: the requests the simulated platform logs, and the values
 * or errors the service makes of the replies. signedIn prepares a session and empties the request
 * log before a case makes its calls. Gateway calls go either to routes registered here, which
 * answer with gatewayReply, or to the simulator's own gateway under "/pay/". The later cases
 * follow a transaction through opening, polling, cancelling and settling, where the order of calls
 * decides the expected codes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { DecodeError } from '../models/app/json.read';
import { Hpt } from '../models/app/hpt';
import { MainProvider } from '../providers/main.provider';
import { UserProvider } from '../providers/user.provider';
import { paymentState } from '../../sim/routes/payment';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { PATH_PAYMENT, PaymentService } from './payment.service';

const f = withSim();
const svc = new PaymentService();
/** The test's own gateway under the API base: it answers each operation with what the test set. */
const GATEWAY = '/TestGateway/';
/**
 * Shared by the three gateway routes and kept until replaced, so a case must set it before each
 * call that needs a different reply.
 */
let gatewayReply: Record<string, unknown> = {};

beforeAll(() => {
  // The handler reads gatewayReply when a request arrives, not when the route is registered, so
  // assigning a new object is enough to change the answer.
  for (const name of ['PayQRCode', 'PayPlus', 'RemoveCard']) f.sim.onApi('POST', GATEWAY + name, () => gatewayReply);
});

async function signedIn() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard: '1101700203450', ntnlty: '' };
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  // Drops the token request made above, so that the first entry logged for a path belongs to the
  // case itself.
  f.sim.requests = [];
  return ctx;
}

const logged = (path: string) => f.sim.requests.filter((r) => r.path === path);
/**
 * The trailing slash of GATEWAY matters: the service appends the operation name directly, with no
 * separator of its own.
 */
const endpoint = () => f.sim.url + '/API/Production' + GATEWAY;

describe('requests as the platform receives them', () => {
  // A body of undefined marks a call whose payload is empty, in which case no "param" field may
  // travel. An empty date therefore sends nothing, while cancelTransactionID still sends its empty
  // id. Two rows swallow a failure because only the request they made is under test.
  it.each([
    { call: 'getPaymentConfig', run: (c: never) => svc.getPaymentConfig(c), path: PATH_PAYMENT.config, body: undefined },
    { call: 'getOptionalPay', run: (c: never) => svc.getOptionalPay(c), path: PATH_PAYMENT.optional, body: undefined },
    { call: 'getUnpaidDate', run: (c: never) => svc.getUnpaidDate(c), path: PATH_PAYMENT.unpaidDate, body: undefined },
    { call: 'getRequirePay("")', run: (c: never) => svc.getRequirePay(c, ''), path: PATH_PAYMENT.require, body: undefined },
    { call: 'getRequirePay(date)', run: (c: never) => svc.getRequirePay(c, '2026-12-27T10:00:00'), path: PATH_PAYMENT.require, body: { incdate: '2026-12-27T10:00:00' } },
    { call: 'getOrderUnpaid(date)', run: (c: never) => svc.getOrderUnpaid(c, '2026-11-03'), path: PATH_PAYMENT.orderUnpaid, body: { incdate: '2026-11-03' } },
    { call: 'sendIncpt(nothing chosen)', run: (c: never) => svc.sendIncpt(c, { lab: [], xray: [] }), path: PATH_PAYMENT.sendIncpt, body: { lab: [], xray: [] } },
    { call: 'getIncpt("")', run: (c: never) => svc.getIncpt(c, '').catch(() => undefined), path: PATH_PAYMENT.getIncpt, body: undefined },
    { call: 'cancelTransactionID("")', run: (c: never) => svc.cancelTransactionID(c, '').catch(() => undefined), path: PATH_PAYMENT.cancel, body: { transactionid: '' } },
    { call: 'inquery("12345")', run: (c: never) => svc.inquery(c, '12345'), path: PATH_PAYMENT.state, body: 12345 },
  ])('$call', async ({ run, path, body }) => {
    const ctx = await signedIn();
    await run(ctx as never);
    const [r] = logged(path);
    expect(r.body).toEqual(body);
    // Checks the field's presence separately, since an undefined body alone would not show whether
    // "param" was left out.
    expect('param' in r.fields).toBe(body !== undefined);
    expect(r.hptcode).toBe('h01');
  });

  it('the poll sends the bare id text (not a quoted JSON text) and returns a refused envelope as its record', async () => {
    const ctx = await signedIn();
    const inv = await svc.getIncpt(ctx, '2026-11-03');
    const state = await svc.inquery(ctx, String(inv.transactionid));
    expect([state.status, state.errorCode]).toEqual(['ERROR', '01']);
    // The simulator parses the payload as JSON, so the bare text 100001 arrives as a number equal
    // to the invoice's id; a quoted text would arrive as a string and fail this strict comparison.
    expect(logged(PATH_PAYMENT.state)[0].body).toBe(inv.transactionid);
    // inquery uses post rather than postOk, so a status of "ERROR" is returned as a record with
    // its code instead of being thrown.
    f.sim.failures.push({ path: PATH_PAYMENT.state, reply: { status: 'ERROR', error_code: '10', data: {} } });
    expect((await svc.inquery(ctx, '1')).errorCode).toBe('10');
  });

  it('gateway calls go to the endpoint followed by the name, without "hptcode", the amount a JSON number', async () => {
    const ctx = await signedIn();
    gatewayReply = { status: 'OK', data: { image_with_base64: 'iVBO', sof_support: [] } };
    const qr = await svc.payQRCode(ctx, endpoint(), '100001', 150);
    expect(qr.imageWithBase64).toBe('iVBO');
    gatewayReply = { status: 'OK', data: { redirect_url: 'kplus://pay', source: { code: 'k', desc: 'K' } } };
    expect((await svc.payPayPlus(ctx, endpoint(), '100001', 1234.5)).redirectUrl).toBe('kplus://pay');
    gatewayReply = { status: 'OK', data: { anything: true } };
    await expect(svc.deleteCard(ctx, 'card_1', 'cust_1', endpoint())).resolves.toBeUndefined();
    const sent = f.sim.requests.filter((r) => r.path.startsWith(GATEWAY));
    // The log is compared in call order. An amount of 150 must arrive as a number, and
    // deleteCard's positional arguments must land under the right names: cust_1 as customer_id,
    // card_1 as card_id.
    expect(sent.map((r) => [r.path, r.body, r.hptcode])).toEqual([
      [GATEWAY + 'PayQRCode', { transactionid: '100001', amount: 150 }, undefined],
      [GATEWAY + 'PayPlus', { transactionid: '100001', amount: 1234.5 }, undefined],
      [GATEWAY + 'RemoveCard', { customer_id: 'cust_1', card_id: 'card_1' }, undefined],
    ]);
    gatewayReply = { status: 'ERROR', error_desc: 'บัตรถูกปฏิเสธ' };
    await expect(svc.payQRCode(ctx, endpoint(), '100001', 1)).rejects.toMatchObject({ errorDesc: 'บัตรถูกปฏิเสธ' });
  });
});

describe('replies', () => {
  it.each([
    { name: '"ok" in lower case is a refusal, lists too', reply: { status: 'ok', data: [] }, fails: RestException },
    { name: 'a refused list is not an empty list', reply: { status: 'ERROR', error_desc: 'ปิดปรับปรุง', data: [] }, fails: RestException },
    { name: 'a list without "data"', reply: { status: 'OK' }, fails: DecodeError },
    { name: 'an object where a list is read', reply: { status: 'OK', data: {} }, fails: DecodeError },
  ])('$name', async ({ reply, fails }) => {
    const ctx = await signedIn();
    f.sim.failures.push({ path: PATH_PAYMENT.unpaidDate, reply });
    const e = await svc.getUnpaidDate(ctx).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(fails);
    // PaymentService lets a DecodeError through unwrapped, so callers that catch only AppException
    // do not catch a badly shaped reply.
    if (fails === DecodeError) expect(e).not.toBeInstanceOf(AppException);
  });

  it('an empty list reads as an empty list; a dead transport arrives as AppException', async () => {
    const ctx = await signedIn();
    // times: 1 limits this reply to a single call, so that the next call meets the status 500
    // queued after it.
    f.sim.failures.push({ path: PATH_PAYMENT.unpaidDate, reply: { status: 'OK', data: [] }, times: 1 });
    await expect(svc.getUnpaidDate(ctx)).resolves.toEqual([]);
    f.sim.failures.push({ path: PATH_PAYMENT.unpaidDate, status: 500 });
    await expect(svc.getUnpaidDate(ctx)).rejects.toBeInstanceOf(AppException);
  });

  it('the stand-in: one open transaction per day from 100001; a cancel refuses "", unknown and paid ids', async () => {
    const ctx = await signedIn();
    const first = await svc.getIncpt(ctx, '2026-11-03');
    expect(first.transactionid).toBe(100001);
    // Asking again for the same day returns the open transaction; only after the cancel below does
    // the day get a new one, 100002.
    expect((await svc.getIncpt(ctx, '2026-11-03')).transactionid).toBe(100001);
    await svc.cancelTransactionID(ctx, '100001');
    expect((await svc.inquery(ctx, '100001')).errorCode).toBe('20');
    expect((await svc.getIncpt(ctx, '2026-11-03')).transactionid).toBe(100002);
    // Index 1 is the second transaction, 100002, because the cancelled 100001 still holds index 0.
    paymentState(f.sim).transactions[1].state = 'paid';
    expect((await svc.inquery(ctx, '100002')).errorCode).toBe('00');
    for (const id of ['', '999', '100002']) await expect(svc.cancelTransactionID(ctx, id)).rejects.toBeInstanceOf(RestException);
  });
});

describe("the stand-in's gateway", () => {
  const pay = () => f.sim.url + '/pay/';
  // Opens a transaction the way a payment does: the orders are sent first, then the invoice is
  // fetched. The amount is handed back because the gateway refuses any other, and the id becomes
  // text because the service methods take text.
  async function opened() {
    const ctx = await signedIn();
    const form = { lab: [], xray: [] };
    await svc.sendIncpt(ctx, form);
    const inv = await svc.getIncpt(ctx, '2026-12-27T10:00:00');
    return { ctx, id: String(inv.transactionid), amount: inv.sumPayamt };
  }

  it('one charge per open transaction; an amount other than the invoice is refused; a settled or cancelled transaction is never charged', async () => {
    const { ctx, id, amount } = await opened();
    const a = await svc.payQRCode(ctx, pay(), id, amount);
    const b = await svc.payQRCode(ctx, pay(), id, amount);
    // Asking for the QR code twice must not create a second charge: the charge id is built from
    // the transaction id, so both replies carry the same one.
    expect([a.id, b.id]).toEqual([`chrg_qr_${id}`, `chrg_qr_${id}`]);
    expect(logged('/pay/PayQRCode')[0].fields.hptcode).toBeUndefined();
    await expect(svc.payQRCode(ctx, pay(), id, amount + 1)).rejects.toThrow(RestException);
    // The same open transaction can still be offered through PayPlus, under a charge id with its
    // own prefix.
    expect((await svc.payPayPlus(ctx, pay(), id, amount)).redirectUrl).toBe(`kplus://pay?charge=chrg_kplus_${id}`);
    await svc.cancelTransactionID(ctx, id);
    await expect(svc.payPayPlus(ctx, pay(), id, amount)).rejects.toThrow('รายการนี้ปิดแล้ว ไม่สามารถชำระเงินได้');
    // Settling after the cancel must report false, and the poll below must still answer "20": a
    // late payment does not reopen or overwrite a cancelled transaction.
    const settled = await fetch(f.sim.url + '/__sim/payment', { method: 'POST', body: JSON.stringify({ settle: { id: Number(id), code: '00' } }) }).then((r) => r.json() as Promise<{ settled: boolean }>);
    expect(settled.settled).toBe(false);
    expect((await svc.inquery(ctx, id)).errorCode).toBe('20');
  });

  it('settling writes the receipt before the poll answers "00", once; the history lists it first', async () => {
    const { ctx, id } = await opened();
    // Kept as a function because it is called twice: the first call settles and answers true, the
    // second finds the transaction already paid and answers false.
    const settle = () => fetch(f.sim.url + '/__sim/payment', { method: 'POST', body: JSON.stringify({ settle: { id: Number(id), code: '00' } }) }).then((r) => r.json() as Promise<{ settled: boolean }>);
    expect((await settle()).settled).toBe(true);
    expect((await settle()).settled).toBe(false);
    expect((await svc.inquery(ctx, id)).errorCode).toBe('00');
    const h = await svc.getHistoryReceipt(ctx);
    // The new receipt comes first and carries the transaction id as text in ref1. The three
    // successes include it, so two were there before; the single failure is untouched.
    expect([h.success[0].ref1, h.success[0].paymenttype, h.success.length, h.fail.length]).toEqual([id, 'Q', 3, 1]);
    expect(paymentState(f.sim).transactions[0].state).toBe('paid');
  });
});
