/*
 * Shows the invoice of the current payment form and lets the user go on to pay or cancel. Loading
 * copies the form's chosen charges, fetches the invoice and keeps the result apart from the form,
 * so what is drawn does not follow later changes to it. Going forward writes the gateway
 * configuration and the payable amount to the form before onNext. Going back asks backChoice how
 * to cancel, and each of the handled choices ends in a new form unless the user declines the
 * dialog.
 */
import { useState } from 'react';
import { Button } from '../../elements/button';
import { useAppContext } from '../../library/app.context.react';
import { useBusy } from '../../library/busy';
import { runAction } from '../../library/action';
import { LoadView } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useLive } from '../../library/open.load';
import { DecodeError } from '../../models/app/json.read';
import type { IncptData, LabPay, RequirePay, XrayPay } from '../../models/payment/charge';
import { PaymentForm, PaymentMethod } from '../../models/payment/payment.form';
import { FormProvider } from '../../providers/form.provider';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { PaymentService } from '../../services/payment.service';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';
import { loadInvoice } from './payment.flow';
import { backChoice, formatAmount } from './payment.logic';
import { DeadlineRow, DotLine, PairRow, useCountdown, useStepLoad } from './payment.parts';

/**
 * What the view draws once loading is done. payable is the invoice's sumPayamt, and goNext stores
 * the same number as the form's totalAmount, so the amount shown is the amount passed on.
 */
interface Shown {
  invoice: IncptData;
  requirePay: readonly RequirePay[];
  lab: readonly LabPay[];
  xray: readonly XrayPay[];
  payable: number;
  ttl: Date;
}

/** A DecodeError is told as "ข้อมูลไม่ถูกต้อง"; any other failure as the runner tells it. */
async function decodeFailure(e: unknown): Promise<boolean> {
  if (!(e instanceof DecodeError)) return false;
  await Modal.toast(MSG_BAD_DATA);
  return true;
}

/** Step 1: the invoice under the deadline; forward fetches the gateway configuration. */
export function PaymentStep2({ onNext, onBack, onTimeOut }: { onNext: () => void; onBack: () => void; onTimeOut: () => void }) {
  const ctx = useAppContext();
  const busy = useBusy();
  const patient = useProviderValue(UserProvider, (u) => u.patient);
  const [service] = useState(() => new PaymentService());
  const alive = useLive();
  const state = useStepLoad<Shown>('payment.summary: invoice', () => {
    const form = ctx.read(FormProvider).form;
    // The lists are copied before loadInvoice is called, and ttl becomes a new Date once the
    // invoice has arrived. Without the copies, a later change to the form's arrays or date would
    // reach the view and its countdown.
    const copy = { requirePay: [...form.requirePay], lab: [...form.selectedLab], xray: [...form.selectedXray] };
    return loadInvoice(ctx, form, service).then((invoice) => ({ invoice, ...copy, payable: invoice.sumPayamt, ttl: new Date(form.ttl.getTime()) }));
  });
  const shown = state.status === 'done' ? state.value : null;
  // This hook stands before the early return below so that React sees the same hooks on each
  // render. Until the invoice is there it gets null in place of a deadline.
  const timeLeft = useCountdown(shown?.ttl ?? null, onTimeOut);

  if (!shown) return <LoadView state={state} builder={() => null} />;
  const { invoice } = shown;

  const goNext = () =>
    busy.run(async () => {
      const form = ctx.read(FormProvider).form;
      // Cleared before the request, so the method stays cleared even when the configuration cannot
      // be fetched.
      form.payMethod = PaymentMethod.none;
      const r = await runAction(
        async () => {
          // If this await rejects, neither paymentConfig nor totalAmount is written.
          form.paymentConfig = await service.getPaymentConfig(ctx);
          form.totalAmount = shown.payable;
        },
        { where: 'payment.summary: configuration', onFailure: decodeFailure },
      );
      if (r.ok && alive.current) onNext();
    });

  /** The cancel: the platform's answer told when refused, and a fresh form whatever it was. */
  const cancel = async (id: string) => {
    await runAction(() => service.cancelTransactionID(ctx, id), { where: 'payment.summary: cancel', overlay: false, onFailure: decodeFailure });
    ctx.read(FormProvider).setForm(new PaymentForm());
  };

  const goBack = () =>
    busy.run(async () => {
      const form = ctx.read(FormProvider).form;
      // Taken before the dialog opens, so the cancel names the transaction that was current when
      // back was pressed.
      const id = form.transactionid;
      switch (backChoice(form, new Date())) {
        case 'cancelAtOnce':
          // Not awaited: the view goes back without waiting for the platform, and the catch takes
          // a rejection that no caller would see.
          void cancel('').catch(log.caught('payment.summary: cancel'));
          onBack();
          return;
        case 'confirm': {
          const answer = await Modal.dialog(ctx, <p className="pay-dialog-text">ต้องการยกเลิกรายการ แล้วเริ่มทำรายการใหม่ใช่หรือไม่</p>, {
            okText: 'ยืนยัน',
            cancelText: 'ทำรายการต่อ',
            onOk: () => undefined,
            onCancel: () => undefined,
          });
          if (answer !== 'ok') return;
          await cancel(id);
          // The view may have been left during the dialog or the request, hence the check before
          // onBack.
          if (alive.current) onBack();
          return;
        }
        case 'cancel':
          await cancel(id);
          if (alive.current) onBack();
      }
    });

  return (
    <div className="pay-step" data-testid="payment-step-summary">
      <DeadlineRow onBack={() => void goBack()} timeLeft={timeLeft} />
      <h3 className="pay-title">ใบทำรายการ</h3>
      <div className="pay-block">
        <PairRow label="ชื่อ" value={patient?.name ?? '-'} />
        <PairRow label="HN" value={patient?.hn ?? '-'} />
        <PairRow label="สิทธิ์" value={invoice.pttypeName} />
      </div>
      <hr />
      <div className="pay-block" data-testid="summary-lines">
        {shown.requirePay.map((r, i) => (
          <DotLine key={`r${i}`} name={r.incgrpName} amount={formatAmount(r.incamt)} testId="summary-line" />
        ))}
        {shown.lab.map((o, i) => (
          <DotLine key={`l${i}`} name={o.rfrlctName} amount={formatAmount(o.incamt)} testId="summary-line" />
        ))}
        {shown.xray.map((o, i) => (
          <DotLine key={`x${i}`} name={o.rfrlctName} amount={formatAmount(o.incamt)} testId="summary-line" />
        ))}
      </div>
      <hr />
      <div className="pay-block">
        <PairRow label="ยอดรวม" value={formatAmount(invoice.sumIncamt)} />
        <PairRow label="เบิกได้ตามสิทธิ์" value={formatAmount(invoice.sumRfndamt)} />
        <PairRow label="ส่วนเกินสิทธิ์" value={formatAmount(invoice.sumUnrfndamt)} />
        <PairRow label="ส่วนลด" value={formatAmount(invoice.sumWaiveamt)} />
      </div>
      <hr />
      <PairRow label="ยอดรวมที่ต้องชำระ" value={<span className="pay-double-underline">{formatAmount(shown.payable)}</span>} strong testId="summary-payable" />
      <hr />
      <div className="pay-next">
        <Button label="ดำเนินการต่อ" onPressed={goNext} testId="payment-next" />
      </div>
    </div>
  );
}
