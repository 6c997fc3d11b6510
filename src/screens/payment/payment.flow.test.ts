/*
 * Runs the invoice, the deadline's settlement and the quiet cancel against a simulated platform,
 * checking the requests sent and the form left behind. signedIn prepares a context and then
 * empties the request log, so the assertions see only the traffic of the flow under test. The
 * deadline cases build on it with a live transaction placed in the form holder. Refusals and odd
 * replies are queued in the simulator before the call that should meet them.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../../models/app/exceptions';
import { Hpt } from '../../models/app/hpt';
import { LabPay, XrayPay } from '../../models/payment/charge';
import { PaymentForm } from '../../models/payment/payment.form';
import { FormProvider } from '../../providers/form.provider';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { AppService } from '../../services/app.service';
import { PATH_PAYMENT, PaymentService } from '../../services/payment.service';
import { paymentState } from '../../../sim/routes/payment';
import { withSim } from '../../test/api.fixture';
import { loadInvoice, quietCancel, settleTimeout } from './payment.flow';
import { MSG_NO_INVOICE } from './payment.logic';

const f = withSim();
/**
 * Months count from zero, so 11 is December and today's request is expected to carry
 * 2026-12-27T10:15:30.
 */
const NOW = new Date(2026, 11, 27, 10, 15, 30);
const clock = () => NOW;

/**
 * The order matters: the token must exist before its session can be found and given a person, and
 * the log is emptied last so that the sign-in request is not counted.
 */
async function signedIn() {
  const ctx = f.context();
  await new AppService().createToken(ctx);
  f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard: '1101700203450', ntnlty: '' };
  ctx.read(UserProvider).setHospital(new Hpt('h01'));
  f.sim.requests = [];
  return ctx;
}
const logged = (path: string) => f.sim.requests.filter((r) => r.path === path);
/**
 * Keeps the order of sending, so comparing the whole list proves both the sequence and that
 * nothing else was sent.
 */
const paths = () => f.sim.requests.map((r) => r.path);

describe('the invoice of step 1', () => {
  it('today: SendIncpt with the chosen orders, then GetIncpt with the time taken before it; the id goes live for 300 s', async () => {
    const ctx = await signedIn();
    const form = new PaymentForm();
    form.selectedLab = [new LabPay({ orderdatetime: '2026-12-27T08:45:12', incamt: 480 })];
    form.selectedXray = [new XrayPay({ orderdatetime: '2026-12-27T09:05:00', rvstdatetime: '2026-12-27T08:30:00', ordergrp: 'XR01', incamt: 600 })];
    // Passing undefined for the service selects the default parameter, a real PaymentService, so
    // the requests do reach the simulator.
    const inv = await loadInvoice(ctx, form, undefined, clock);
    expect(paths()).toEqual([PATH_PAYMENT.sendIncpt, PATH_PAYMENT.getIncpt]);
    // The amounts stay behind: an order is sent by its times, and for an X-ray its group as well,
    // without incamt.
    expect(logged(PATH_PAYMENT.sendIncpt)[0].body).toEqual({
      lab: [{ orderdatetime: '2026-12-27T08:45:12' }],
      xray: [{ orderdatetime: '2026-12-27T09:05:00', rvstdatetime: '2026-12-27T08:30:00', ordergrp: 'XR01' }],
    });
    expect(logged(PATH_PAYMENT.getIncpt)[0].body).toEqual({ incdate: '2026-12-27T10:15:30' });
    expect([form.transactionid, inv.sumPayamt, form.ttl.getTime() - NOW.getTime()]).toEqual(['100001', 2464.5, 300_000]);
  });

  it('a live transaction is taken up without a request, with a fresh deadline; an outstanding date asks for that date alone', async () => {
    const ctx = await signedIn();
    const form = new PaymentForm();
    // Setting the outstanding date selects the branch with GetIncpt as its single step, so no
    // SendIncpt goes out.
    form.unpaidIncdate = '2026-11-03';
    await loadInvoice(ctx, form, undefined, clock);
    expect(paths()).toEqual([PATH_PAYMENT.getIncpt]);
    expect(logged(PATH_PAYMENT.getIncpt)[0].body).toEqual({ incdate: '2026-11-03' });
    f.sim.requests = [];
    // 200 seconds on, the first deadline still has 100 seconds left. Taking the transaction up
    // again counts 300 from this later time, which puts the new deadline 500 seconds after NOW.
    const later = new Date(NOW.getTime() + 200_000);
    await loadInvoice(ctx, form, undefined, () => later);
    expect(paths()).toEqual([]);
    expect(form.ttl.getTime()).toBe(later.getTime() + 300_000);
  });

  // Whether decoding rejects the id or liveTransactionId returns null, loadInvoice throws the same
  // exception. It does so before writing to the form, which is why live stays false and incptData
  // undefined.
  it.each([
    { name: 'no "transactionid"', data: { incpt: [] } },
    { name: '"transactionid" 0', data: { transactionid: 0, incpt: [] } },
    { name: '"transactionid" 12.5', data: { transactionid: 12.5, incpt: [] } },
    { name: '"transactionid" a text', data: { transactionid: '100001', incpt: [] } },
  ])('an invoice with $name is the Part\'s failure and nothing goes live', async ({ data }) => {
    const ctx = await signedIn();
    f.sim.failures.push({ path: PATH_PAYMENT.getIncpt, reply: { status: 'OK', data } });
    const form = new PaymentForm();
    form.unpaidIncdate = '2026-11-03';
    // The catch turns the rejection into a value to compare; if the call resolved, e would be the
    // invoice and the comparison would fail.
    const e = await loadInvoice(ctx, form, undefined, clock).catch((x: unknown) => x);
    expect(e).toEqual(new AppException(MSG_NO_INVOICE));
    expect([form.live, form.incptData]).toEqual([false, undefined]);
  });

  // An error other than a DecodeError on the id is rethrown unchanged, so the caller still sees
  // the platform's RestException.
  it('a refused SendIncpt stops before GetIncpt', async () => {
    const ctx = await signedIn();
    f.sim.failures.push({ path: PATH_PAYMENT.sendIncpt, error_code: '01', error_desc: 'ไม่พบรายการ' });
    await expect(loadInvoice(ctx, new PaymentForm(), undefined, clock)).rejects.toBeInstanceOf(RestException);
    expect(paths()).toEqual([PATH_PAYMENT.sendIncpt]);
  });
});

describe('the deadline', () => {
  // The form has to be in the holder, because settleTimeout replaces the holder's form and never
  // receives the form itself. The log is emptied again to leave out the invoice request.
  async function live() {
    const ctx = await signedIn();
    const form = new PaymentForm();
    form.unpaidIncdate = '2026-11-03';
    await loadInvoice(ctx, form, undefined, clock);
    ctx.read(FormProvider).setForm(form);
    f.sim.requests = [];
    return { ctx, form };
  }

  it('a payment that went through is not cancelled: the paid road, the form cleared', async () => {
    const { ctx, form } = await live();
    paymentState(f.sim).transactions[0].state = 'paid';
    expect(await settleTimeout(ctx, form.transactionid, () => true, () => undefined)).toBe('paid');
    expect(paths()).toEqual([PATH_PAYMENT.state]);
    // Compares identity: a paid outcome puts a new PaymentForm in the holder instead of emptying
    // the old one.
    expect(ctx.read(FormProvider).form).not.toBe(form);
  });

  it('otherwise one poll, one cancel, a fresh form; a refused cancel is told and still clears it', async () => {
    const { ctx, form } = await live();
    expect(await settleTimeout(ctx, form.transactionid, () => true, () => undefined)).toBe('cancelled');
    expect(paths()).toEqual([PATH_PAYMENT.state, PATH_PAYMENT.cancel]);
    expect(paymentState(f.sim).transactions[0].state).toBe('cancelled');
    expect(ctx.read(FormProvider).form.live).toBe(false);

    // Needs a second live transaction, as the first was cancelled and its form replaced.
    const again = await live();
    const told: unknown[] = [];
    f.sim.failures.push({ path: PATH_PAYMENT.cancel, error_code: '01', error_desc: 'ยกเลิกไม่ได้' });
    // With the poll failing too, the cancel is still tried. The poll's failure is only logged and
    // the refused cancel is reported, so told holds exactly one entry.
    f.sim.failures.push({ path: PATH_PAYMENT.state, status: 500 });
    expect(await settleTimeout(again.ctx, again.form.transactionid, () => true, (e) => told.push(e))).toBe('cancelFailed');
    expect(told).toHaveLength(1);
    expect(again.ctx.read(FormProvider).form.live).toBe(false);
  });

  it('"ออก" before the answers: nothing more is sent or told and the form stays for the tab', async () => {
    const { ctx, form } = await live();
    let open = true;
    // The delay keeps the poll unanswered while open turns false. When the answer arrives,
    // settleTimeout asks open() before reading the code, so it returns "left" without cancelling.
    f.sim.failures.push({ path: PATH_PAYMENT.state, delayMs: 150, reply: { status: 'ERROR', error_code: '01', data: {} } });
    const settling = settleTimeout(ctx, form.transactionid, () => open, () => expect.fail('told after the dialog closed'));
    open = false;
    expect(await settling).toBe('left');
    expect(paths()).toEqual([PATH_PAYMENT.state]);
    expect(ctx.read(FormProvider).form).toBe(form);
  });
});

describe('the tab\'s quiet cancel', () => {
  it('clears the form when accepted; a refusal keeps it and tells nothing', async () => {
    const ctx = await signedIn();
    const form = new PaymentForm();
    // The simulator holds no transaction with this id, so the cancel is refused.
    form.transactionid = '999';
    ctx.read(FormProvider).setForm(form);
    expect(await quietCancel(ctx, '999')).toBe(false);
    expect(ctx.read(FormProvider).form).toBe(form);
    // Opens a real transaction for the accepted cancel. The form still carries "999", but
    // quietCancel goes by the id it is given and clears whatever form the holder has.
    const inv = await new PaymentService().getIncpt(ctx, '2026-11-03');
    expect(await quietCancel(ctx, String(inv.transactionid))).toBe(true);
    expect(ctx.read(FormProvider).form).not.toBe(form);
  });
});
