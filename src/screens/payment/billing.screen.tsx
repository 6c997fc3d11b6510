import { Fragment, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { StepperLayout } from '../../layouts/stepper.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { LoadWidget } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useOpenLoad } from '../../library/open.load';
import { PaymentForm, PaymentMode } from '../../models/payment/payment.form';
import { FormProvider } from '../../providers/form.provider';
import { log } from '../../utils/log';
import { settleTimeout } from './payment.flow';
import { tellPaymentFailure } from './payment.parts';
import { PaymentStep1CurrentBilling } from './step.current';
import { PaymentStep1Unpaid } from './step.unpaid';
import { PaymentStep2 } from './step.summary';
import { PaymentStep3 } from './step.method';
import { PaymentStep4 } from './step.pay';
import type { BillingResult } from './transaction.poll';
import './payment.css';

export const STEP_LABELS = ['ระบุรายการ', 'สรุปยอด', 'วิธีชำระ', 'ชำระ', 'เสร็จสิ้น'] as const;

/** The stepper row: done circles with a mark, the current one numbered with its title, the later ones grey; the bar below. */
export function StepperIndicator({ count, current, title }: { count: number; current: number; title: string }) {
  const circle = (i: number) => {
    const state = i < current ? 'done' : i === current ? 'current' : 'later';
    return (
      <span key={i} className={`stepper-circle is-${state}`} data-testid="stepper-circle" data-state={state}>
        {state === 'done' ? <IonIcon icon={checkmark} /> : i + 1}
      </span>
    );
  };
  const steps = Array.from({ length: count }, (_, i) => i);
  return (
    <div className="stepper" data-testid="stepper" data-current={current}>
      <div className="stepper__row">
        {steps.filter((i) => i <= current).map(circle)}
        <span className="stepper__title" data-testid="stepper-title">{title}</span>
        {steps.filter((i) => i > current).map(circle)}
      </div>
      <div className="stepper__bar">
        {steps.map((i) => (
          <span key={i} className={i <= current ? 'is-on' : ''} />
        ))}
      </div>
    </div>
  );
}

/** The time-out dialog's body: it settles the transaction once, as it opens. */
function PaymentTimeoutModal({ ctx, transactionid, open, onPaid }: { ctx: AppContext; transactionid: string; open: () => boolean; onPaid: () => void }) {
  useOpenLoad(() =>
    settleTimeout(ctx, transactionid, open, tellPaymentFailure).then((outcome) => {
      if (outcome === 'paid') onPaid();
    }, log.caught('payment.timeout')),
  );
  return <p className="pay-dialog-text pay-timeout" data-testid="payment-timeout">หมดเวลาทำรายการ</p>;
}

/**
 * The deadline passed in a step: with a live transaction, the time-out dialog; "ออก" closes
 * the wizard without a result. A last poll that finds the payment done ends the wizard as paid.
 */
export async function onStepTimeOut(ctx: AppContext, finish: (r: BillingResult) => void): Promise<void> {
  const form = ctx.read(FormProvider).form;
  if (!form.live) return;
  const transactionid = form.transactionid;
  let open = true;
  let paid = false;
  let close: (() => Promise<void>) | undefined;
  const onPaid = () => {
    paid = true;
    void close?.();
  };
  await Modal.dialog(
    ctx,
    (handle) => {
      close = () => handle.close();
      return <PaymentTimeoutModal ctx={ctx} transactionid={transactionid} open={() => open} onPaid={onPaid} />;
    },
    { okText: 'ออก', onOk: () => undefined, close: false },
  );
  open = false;
  if (paid) finish({ transactionid, tab: 0 });
  else ctx.nav?.pop();
}

/** The billing wizard: the form into the holder, the stepper, the current step's view. */
export function Billing() {
  const ctx = useAppContext();
  const args = useRouteArgs('/payment/billing');
  /** Set once set-up has put the form into the holder. */
  const [mode, setMode] = useState<PaymentMode | null>(null);
  const [step, setStep] = useState(0);

  // set-up runs once, with the arguments the route was opened with
  useOpenLoad(() => {
    ctx.read(FormProvider).setForm(args?.form ?? new PaymentForm());
    setMode(args?.mode ?? PaymentMode.current);
  });

  const onFinished = (r: BillingResult) => ctx.nav?.pop(r);
  const timeOut = () => void onStepTimeOut(ctx, onFinished).catch(log.caught('payment.timeout dialog'));

  const body = () => {
    switch (step) {
      case 0: {
        const live = ctx.read(FormProvider).form.live;
        if (mode === PaymentMode.unpaid && !live) return <PaymentStep1Unpaid onNext={() => setStep(1)} />;
        return <PaymentStep1CurrentBilling onNext={() => setStep(1)} />;
      }
      case 1:
        return <PaymentStep2 onNext={() => setStep(2)} onBack={() => setStep(0)} onTimeOut={timeOut} />;
      case 2:
        return <PaymentStep3 onNext={() => setStep(3)} onBack={() => setStep(1)} onTimeOut={timeOut} />;
      case 3:
        return <PaymentStep4 onFinished={onFinished} onBack={() => setStep(2)} onTimeOut={timeOut} />;
      default:
        return <span />;
    }
  };

  return (
    <StepperLayout
      header={<StepperIndicator count={STEP_LABELS.length} current={step} title={STEP_LABELS[step]} />}
      body={
        <div className="billing-body" data-testid="billing" data-step={step}>
          {mode !== null ? <Fragment key={step}>{body()}</Fragment> : <LoadWidget text="" />}
        </div>
      }
    />
  );
}
