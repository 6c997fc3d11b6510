/*
 * Shows the payment menu and decides how a payment starts. Both payment entries go through the
 * disclaimer, then through a check of the form kept in FormProvider, and only then into the
 * billing wizard, either fresh or with the kept form. When the wizard hands back a result, the
 * history opens with it. The menu actions run inside the shared busy guard.
 */
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { TabPageProps } from '../../feature';
import { MainLayout } from '../../layouts/main.layout';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { useBusy } from '../../library/busy';
import { Modal } from '../../library/modal';
import { PaymentForm, PaymentMode } from '../../models/payment/payment.form';
import { FormProvider } from '../../providers/form.provider';
import { log } from '../../utils/log';
import { paymentOwner, quietCancel } from './payment.flow';
import { resumeChoice } from './payment.logic';
import './payment.css';

/** The disclaimer before a payment: without the treatment right, and no refund afterwards. */
function Disclaimer() {
  // Static text only; the dialog that wraps it supplies the buttons and the answer.
  return (
    <div className="pay-disclaimer" data-testid="payment-disclaimer">
      <p>
        กดดำเนินการต่อ หากต้องการชำระเงิน
        <br />
        โดยไม่ใช้สิทธิการรักษา
      </p>
      <p className="is-red pay-disclaimer__note">** หมายเหตุ :</p>
      <p className="is-red">
        - กรณีชำระเงินแล้วไม่สามารถขอยกเลิก
        <br />
        คืนเงินเพื่อใช้สิทธิ์ของท่านได้
      </p>
      <p className="is-red">
        - หากต้องการใช้สิทธิกรุณากดยกเลิก
        <br />
        และติดต่อเจ้าหน้าที่ศูนย์สิทธิ์เพื่ออนุมัติ
      </p>
    </div>
  );
}

/** Page 3 of the tab shell: today's charges, an outstanding date, the history, the saved cards. */
export function PaymentScreen(_props: Partial<TabPageProps>) {
  const ctx = useAppContext();
  const busy = useBusy();

  // The empty dependency list reports the screen when it mounts, not at later renders.
  useEffect(() => {
    void new Analytic().screen('/payment');
  }, []);

  /** The wizard; a payment that ended opens the history with its result. */
  const openBilling = async (args: { mode: PaymentMode; form?: PaymentForm }) => {
    // Waits for the wizard's result, so the history is pushed after the wizard has ended and not
    // on top of it.
    const result = await ctx.nav?.push('/payment/billing', args);
    // Null or undefined means there is no result to show, and the user stays on the menu. The cast
    // below is not checked at run time, so the wizard must hand back an object with a tab.
    if (result !== null && result !== undefined) {
      await ctx.nav?.push('/payment/payment_history', result as { tab: number; transactionid?: string });
    }
  };

  /** A live transaction with a whole minute left is offered again; an older one is cancelled quietly. */
  const onCurrentUnpaidBilling = async (mode: PaymentMode) => {
    // The kept form is read at the tap, after the disclaimer, so the decision rests on its state
    // at that moment.
    let form = ctx.read(FormProvider).form;
    // This must come before the id is read: otherwise the other session's transaction would be
    // offered or cancelled under this one.
    if (form.live && form.owner !== paymentOwner(ctx)) {
      // opened by another sign-in or at another hospital: never offered here
      log.info('payment.tab: a payment of another session is dropped');
      // Both the local variable and the provider get the new form, because the lines below go on
      // with the local one.
      form = new PaymentForm();
      ctx.read(FormProvider).setForm(form);
    }
    // Held before the dialog opens, so the cancel after the answer concerns the transaction the
    // user was asked about.
    const id = form.transactionid;
    // With 60 seconds left the user is asked; with 59 the transaction is cancelled without a
    // question.
    switch (resumeChoice(form, new Date())) {
      case 'fresh':
        return openBilling({ mode });
      case 'cancel':
        // Awaited, so the wizard opens only after the cancel call has come back.
        await quietCancel(ctx, id);
        return openBilling({ mode });
      case 'ask': {
        const answer = await Modal.dialog(
          ctx,
          <p className="pay-dialog-text" data-testid="payment-resume">มีรายการดำเนินอยู่ ต้องการดำเนินการต่อหรือไม่</p>,
          { okText: 'ดำเนินการต่อ', cancelText: 'เริ่มกรอกใหม่', onOk: () => undefined, onCancel: () => undefined },
        );
        // The only path that hands the old form to the wizard; the others pass the mode alone.
        if (answer === 'ok') return openBilling({ mode, form });
        if (answer === 'cancel') {
          await quietCancel(ctx, id);
          return openBilling({ mode });
        }
        // Any other answer leaves the transaction as it is and opens nothing, so the next tap can
        // ask again while time remains.
        return;
      }
    }
  };

  // One busy run spans the disclaimer, the resume question, the wizard and the history that may
  // follow. An answer other than "ok" to the disclaimer ends it before the kept form is touched.
  const onBothOpenPayment = (mode: PaymentMode) =>
    busy.run(async () => {
      const answer = await Modal.dialog(ctx, <Disclaimer />, { okText: 'ดำเนินการต่อ', cancelText: 'ยกเลิก', onOk: () => undefined, onCancel: () => undefined });
      if (answer === 'ok') await onCurrentUnpaidBilling(mode);
    });

  // The inner void drops the value of the push, so the callback resolves with nothing.
  const onPaymentHistory = () => busy.run(async () => void (await ctx.nav?.push('/payment/payment_history')));
  const onSavedCard = () => busy.run(async () => void (await ctx.nav?.push('/payment/saved_card')));

  // Taps do not wait for the action; its promise is deliberately left unawaited.
  const menuItem = (title: string, onTap: () => Promise<void>, testId: string) => (
    <button type="button" className="pay-menu-item ion-activatable" data-testid={testId} onClick={() => void onTap()}>
      <span>{title}</span>
      <IonIcon icon={chevronForward} />
    </button>
  );

  return (
    <MainLayout
      title="ชำระเงิน"
      body={
        <div className="pay-menu" data-testid="payment-screen">
          <p className="pay-menu__prompt">กรุณาเลือกรายการ</p>
          {menuItem('เลือกรายการค่ารักษาวันปัจจุบัน', () => onBothOpenPayment(PaymentMode.current), 'payment-current')}
          {menuItem('เลือกรายการค้างชำระ (ครั้งที่ผ่านมา)', () => onBothOpenPayment(PaymentMode.unpaid), 'payment-unpaid')}
          {menuItem('ประวัติและหลักฐานการชำระเงิน', onPaymentHistory, 'payment-history')}
          {menuItem('รายการบัตรที่บันทึก', onSavedCard, 'payment-cards')}
        </div>
      }
    />
  );
}
