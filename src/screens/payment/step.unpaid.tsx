/*
 * Lets the user pick one outstanding date, confirm its charges and carry them into the payment
 * form. Choosing a row only records its incdate; the charges of that date are fetched when the
 * button is pressed. They are then shown in a confirmation dialog, and the form is changed only
 * after an 'ok', just before the wizard moves on.
 */
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../elements/button';
import { RadioImage } from '../../elements/radio.image';
import { useAppContext } from '../../library/app.context.react';
import { useBusy } from '../../library/busy';
import { LoadView } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import type { RequirePay, UnpaidDate } from '../../models/payment/charge';
import { FormProvider } from '../../providers/form.provider';
import { PaymentService } from '../../services/payment.service';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import { formatAmount } from './payment.logic';
import { BackLink, ConfirmList, tellPaymentFailure, useStepLoad } from './payment.parts';

/** A platform date as "dd/MM/yyyy" in the Buddhist era; the text itself when it does not read as a date. */
function buddhistDate(text: string): string {
  try {
    // A throw here would happen during rendering, so without the catch one unreadable date would
    // take the whole list down with it.
    return DateUtil.date(text);
  } catch (e) {
    log.warn('payment.unpaid: a date that does not read', e);
    return text;
  }
}

/** The confirmation of one outstanding date: its charges, without a total. */
export function UnpaidNextModal({ requirePay, incdate }: { requirePay: readonly RequirePay[]; incdate: string }) {
  return (
    <div className="pay-confirm" data-testid="payment-confirm">
      <h3 className="pay-confirm__title">
        {`สรุปรายการที่ชำระ ${requirePay.length} รายการ`}
        <br />
        {`ของวันที่ ${buddhistDate(incdate)}`}
      </h3>
      <hr />
      <ConfirmList lines={requirePay.map((r) => ({ name: r.incgrpName, amount: r.incamt }))} />
    </div>
  );
}

/** Step 0 for one outstanding date. */
export function PaymentStep1Unpaid({ onNext }: { onNext: () => void }) {
  const ctx = useAppContext();
  const busy = useBusy();
  const state = useStepLoad<UnpaidDate[]>('payment.unpaid: load', () => new PaymentService().getUnpaidDate(ctx));
  // Holds the incdate of the chosen row; '' means no choice and keeps the button disabled. Rows
  // are told apart by this value and not by position, so two rows with the same incdate would
  // share one choice.
  const [chosen, setChosen] = useState('');
  const next = useRef(onNext);
  // Without a dependency list this runs after each render, so the ref holds the latest onNext.
  // onConfirm waits for a request and a dialog, and the prop it closed over could be outdated by
  // then.
  useEffect(() => {
    next.current = onNext;
  });

  if (state.status !== 'done') return <LoadView state={state} builder={() => null} />;
  const dates = state.value;

  const onConfirm = (incdate: string) =>
    busy.run(async () => {
      let charges: RequirePay[];
      try {
        charges = await new PaymentService().getOrderUnpaid(ctx, incdate);
      } catch (e) {
        log.warn('payment.unpaid: charges of the date', e);
        // The form has not been touched yet, so a failure leaves it as it was.
        tellPaymentFailure(e);
        return;
      }
      const answer = await Modal.dialog(ctx, <UnpaidNextModal requirePay={charges} incdate={incdate} />, {
        okText: 'ดำเนินการต่อ',
        cancelText: 'ยกเลิก',
        onOk: () => undefined,
        onCancel: () => undefined,
      });
      if (answer !== 'ok') return;
      const fp = ctx.read(FormProvider);
      const form = fp.form;
      // The charges and their date are written together, so unpaidIncdate names the date that
      // requirePay belongs to.
      form.requirePay = charges;
      form.unpaidIncdate = incdate;
      fp.setForm(form);
      next.current();
    });

  return (
    <div className="pay-step" data-testid="payment-step-unpaid">
      <BackLink onBack={() => ctx.nav?.pop()} />
      <div className="pay-count is-green">{`พบค่าใช้จ่าย ${dates.length} รายการ`}</div>
      {dates.length > 0 && <div className="pay-heading">รายการค้างชำระ</div>}
      {dates.map((d, i) => (
        <div key={i} className="pay-row pay-date-row is-tappable" data-testid="unpaid-date" onClick={() => setChosen(d.incdate)}>
          <RadioImage value={d.incdate} groupValue={chosen} label={buddhistDate(d.incdate)} onChanged={setChosen} />
          <span className="pay-row__amount">{`${formatAmount(d.unpaidamt)}  บาท`}</span>
        </div>
      ))}
      <div className="pay-next">
        <Button label="ดำเนินการต่อ" disabled={chosen === ''} onPressed={() => onConfirm(chosen)} testId="payment-next" />
      </div>
    </div>
  );
}
