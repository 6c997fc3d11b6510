// The wizard's work with the platform, apart from its views: the invoice of step 1, the
// time-out's settlement and the tab's quiet cancel. The screens and the tests run the same code.
import type { AppContext } from '../../app.context';
import { DecodeError } from '../../models/app/json.read';
import { AppException } from '../../models/app/exceptions';
import { IncptData, liveTransactionId } from '../../models/payment/charge';
import { TRANSACTION_PAID } from '../../models/payment/payment.config';
import { DEADLINE_SECONDS, PaymentForm } from '../../models/payment/payment.form';
import { FormProvider } from '../../providers/form.provider';
import { UserProvider } from '../../providers/user.provider';
import { ResumableSteps } from '../../library/steps';
import { PaymentService } from '../../services/payment.service';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import { incptRequest, MSG_NO_INVOICE } from './payment.logic';

export type Clock = () => Date;

/** Who a transaction opened now belongs to: the signed-in patient at the current hospital. */
export function paymentOwner(ctx: AppContext): string {
  const users = ctx.read(UserProvider);
  return `${users.user?.idcard ?? ''}@${users.hospital?.hptcode ?? ''}`;
}
const systemClock: Clock = () => new Date();

/**
 * Step 1's invoice: the live transaction's own when one is live (nothing is sent); else for
 * today SendIncpt with the chosen orders, then GetIncpt with the time taken before it; for an
 * outstanding date GetIncpt of that date alone. An invoice whose id is not a whole number
 * from 1 up is no transaction: nothing goes live. Sets the form's invoice, id and a fresh
 * deadline 300 seconds ahead, in place.
 */
export async function loadInvoice(ctx: AppContext, form: PaymentForm, service = new PaymentService(), now: Clock = systemClock): Promise<IncptData> {
  const state: { invoice?: IncptData } = {};
  const sentAt = DateUtil.toJson(now());
  const steps = form.live
    ? [{ name: 'takeUp', run: async (s: typeof state) => void (s.invoice = form.incptData) }]
    : form.unpaidIncdate === undefined
      ? [
          { name: 'sendIncpt', run: async () => void (await service.sendIncpt(ctx, incptRequest(form.selectedLab, form.selectedXray))) },
          { name: 'getIncpt', run: async (s: typeof state) => void (s.invoice = await service.getIncpt(ctx, sentAt)) },
        ]
      : [{ name: 'getIncpt', run: async (s: typeof state) => void (s.invoice = await service.getIncpt(ctx, form.unpaidIncdate ?? '')) }];
  try {
    await new ResumableSteps(steps, state).run();
  } catch (e) {
    if (e instanceof DecodeError && e.key === 'transactionid') throw new AppException(MSG_NO_INVOICE);
    throw e;
  }
  const invoice = state.invoice;
  const id = liveTransactionId(invoice);
  if (!invoice || id === null) throw new AppException(MSG_NO_INVOICE);
  form.incptData = invoice;
  form.transactionid = id;
  form.owner = paymentOwner(ctx);
  form.ttl = new Date(now().getTime() + DEADLINE_SECONDS * 1000);
  return invoice;
}

/** How the deadline's settlement ended. */
export type TimeoutOutcome = 'paid' | 'cancelled' | 'cancelFailed';

/**
 * The deadline passed: one more poll first (a payment that went through takes the paid
 * road, nothing is cancelled), else the cancel. `report` tells a failed cancel. When the
 * dialog is gone before an answer (`open()` false), nothing more is done: the form stays
 * for the tab's quiet cancel.
 */
export async function settleTimeout(
  ctx: AppContext,
  transactionid: string,
  open: () => boolean,
  report: (e: unknown) => void,
  service = new PaymentService(),
): Promise<TimeoutOutcome | 'left'> {
  try {
    const state = await service.inquery(ctx, transactionid);
    if (!open()) return 'left';
    if (state.errorCode === TRANSACTION_PAID) {
      ctx.read(FormProvider).setForm(new PaymentForm());
      return 'paid';
    }
  } catch (e) {
    log.warn('payment.timeout: the last poll failed; cancelling', e);
  }
  if (!open()) return 'left';
  let outcome: TimeoutOutcome = 'cancelled';
  try {
    await service.cancelTransactionID(ctx, transactionid);
  } catch (e) {
    outcome = 'cancelFailed';
    if (open()) report(e);
  }
  if (!open()) return 'left';
  ctx.read(FormProvider).setForm(new PaymentForm());
  return outcome;
}

/**
 * The tab's cancel of a stale or dropped transaction: the form is cleared when the platform
 * accepted it; a failure is logged only (the wizard then opens with a fresh form anyway).
 */
export async function quietCancel(ctx: AppContext, transactionid: string, service = new PaymentService()): Promise<boolean> {
  try {
    await service.cancelTransactionID(ctx, transactionid);
    ctx.read(FormProvider).setForm(new PaymentForm());
    return true;
  } catch (e) {
    log.warn('payment.tab: the quiet cancel failed', e);
    return false;
  }
}
