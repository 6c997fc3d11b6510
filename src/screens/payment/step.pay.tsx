import { lazy, Suspense, useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { toBlob } from 'html-to-image';
import { useAppContext } from '../../library/app.context.react';
import { LoadView, LoadWidget, useLoad } from '../../library/load.widget';
import { Loading } from '../../library/loading';
import { Modal, systemToastUntilGone } from '../../library/modal';
import { useLive } from '../../library/open.load';
import { Permis } from '../../library/permis';
import { DecodeError } from '../../models/app/json.read';
import { AppException, MSG_BAD_DATA } from '../../models/app/exceptions';
import { isRefusal } from '../../models/app/failure';
import { PaymentMethod } from '../../models/payment/payment.form';
import { platform } from '../../platform';
import { openOutside } from '../../platform/outside/open';
import { FormProvider } from '../../providers/form.provider';
import { MainProvider } from '../../providers/main.provider';
import { PaymentService } from '../../services/payment.service';
import { settings } from '../../settings';
import { log } from '../../utils/log';
import type { BillingResult } from './transaction.poll';
import { underGateway } from './card.page';
import { needsStoragePermission, qrFileName, qrPicture } from './pay.logic';
import { formatAmount, MSG_NO_INVOICE, paymentFailureText } from './payment.logic';
import { DeadlineRow, tellPaymentFailure, useCountdown } from './payment.parts';
import { TransactionPoll } from './transaction.poll';

export const MSG_PAY_FAILED = 'เกิดข้อผิดพลาด กรุณาทำรายการใหม่อีกครั้งในภายหลัง\nError message : ';
export const MSG_QR_SAVED = 'บันทึกคิวอาร์โค้ดสำเร็จ';
export const MSG_QR_NOT_SAVED = 'บันทึกคิวอาร์โค้ดไม่สำเร็จ';
/** Told when the bank app's address is refused or no app opens it. */
export const MSG_BANK_APP = 'ไม่สามารถเปิดแอปพลิเคชัน K PLUS ได้';

/** A failed poll: a refusal as an alert, anything else a toast; resolves when the notice has gone. */
function pollNotice(e: unknown): Promise<void> {
  const text = paymentFailureText(e);
  return isRefusal(e) ? Modal.alert(undefined, text) : systemToastUntilGone(text);
}

/** The gateway's request of a view: the form's endpoint, live id and total; a reply of the wrong shape is bad data. */
async function gateway<T>(ctx: ReturnType<typeof useAppContext>, ask: (endpoint: string, id: string, amount: number) => Promise<T>): Promise<{ reply: T; amount: number }> {
  const form = ctx.read(FormProvider).form;
  if (!form.live) throw new AppException(MSG_NO_INVOICE);
  if (!form.paymentConfig || form.paymentConfig.endpoint === '') throw new AppException(MSG_BAD_DATA);
  // the gateway is asked only at a base the settings list: nothing travels to another host
  if (!underGateway(form.paymentConfig.endpoint, settings.payGateways)) throw new AppException(MSG_BAD_DATA);
  try {
    return { reply: await ask(form.paymentConfig.endpoint, form.transactionid, form.totalAmount), amount: form.totalAmount };
  } catch (e) {
    if (e instanceof DecodeError) throw new AppException(MSG_BAD_DATA);
    throw e;
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The Thai QR view: the gateway's picture with the amount, saved once by itself and on demand; polling from when it shows. */
function QrPay({ poll }: { poll: TransactionPoll }) {
  const ctx = useAppContext();
  const live = useLive();
  const capture = useRef<HTMLDivElement>(null);
  const state = useLoad(async () => {
    const { reply, amount } = await gateway(ctx, (endpoint, id, total) => new PaymentService().payQRCode(ctx, endpoint, id, total));
    return { id: reply.id, amount, picture: qrPicture(reply.imageWithBase64) };
  }, []);
  const shown = state.status === 'done' ? state.value : null;

  const saveQrCode = async (id: string) => {
    Loading.show();
    try {
      await wait(1000);
    } finally {
      Loading.close();
    }
    try {
      const node = capture.current;
      if (!node) throw new AppException(MSG_QR_NOT_SAVED);
      const png = await toBlob(node, { pixelRatio: 3, backgroundColor: '#ffffff', cacheBust: false }).catch((e: unknown) => {
        log.warn('payment.qr capture', e);
        return null;
      });
      if (!png || png.size === 0) throw new AppException(MSG_QR_NOT_SAVED);
      await platform.files.saveToGallery(qrFileName(id), png).catch((e: unknown) => {
        log.warn('payment.qr gallery', e);
        throw new AppException(MSG_QR_NOT_SAVED);
      });
      if (live.current) void Modal.toast(MSG_QR_SAVED);
    } catch (e) {
      if (live.current) void Modal.toast(paymentFailureText(e));
    }
  };

  const onPressDownload = async (id: string) => {
    if (needsStoragePermission(ctx.read(MainProvider).osVersion)) {
      const status = await Permis.request('storage', '', '');
      if (status !== 'granted') {
        if (live.current) {
          void Modal.confirm(ctx, () => void Permis.openAppSettings(), { title: MSG_QR_NOT_SAVED, message: 'กรุณาอนุญาตการเข้าถึงรูปภาพ', okText: 'ตั้งค่า' });
        }
        return;
      }
    }
    if (live.current) await saveQrCode(id);
  };

  const arrived = useEffectEvent((id: string) => {
    poll.start();
    void onPressDownload(id).catch(log.caught('payment.qr save'));
  });
  const shownId = shown?.id;
  useEffect(() => {
    if (shownId !== undefined) arrived(shownId);
  }, [shownId]);

  if (!shown) {
    return (
      <div className="pay-qr-state" data-testid="pay-qr-state">
        <LoadView state={state} builder={() => null} errorPrefix={MSG_PAY_FAILED} />
      </div>
    );
  }
  return (
    <div className="pay-qr" data-testid="pay-qr">
      <div className="pay-qr__capture" ref={capture} data-testid="pay-qr-capture">
        <img className="pay-qr__banner" src="assets/thai_qr_payment.png" alt="Thai QR Payment" />
        <img className="pay-qr__code" src={shown.picture} alt="QR" data-testid="pay-qr-picture" />
        <div className="pay-qr__amount">
          <span>ยอดชำระ</span> <strong data-testid="pay-qr-amount">{formatAmount(shown.amount)}</strong> <span>บาท</span>
        </div>
      </div>
      <button type="button" className="pay-qr__save ion-activatable" data-testid="pay-qr-save" onClick={() => void onPressDownload(shown.id)}>
        บันทึกคิวอาร์โค้ด
      </button>
    </div>
  );
}

/**
 * The bank-app view: the gateway's address opened in the bank app, then its logo with a
 * spinner while the patient pays there; polling from the return. A refused address, or one
 * no app opens, is told and leaves the first spinner (polling only after a return).
 */
function PayPlus({ poll }: { poll: TransactionPoll }) {
  const ctx = useAppContext();
  const live = useLive();
  const [handedOver, setHandedOver] = useState(false);

  const init = useEffectEvent(async () => {
    try {
      const { reply } = await gateway(ctx, (endpoint, id, total) => new PaymentService().payPayPlus(ctx, endpoint, id, total));
      if (!live.current) return;
      try {
        await openOutside(reply.redirectUrl, 'bank');
      } catch (e) {
        log.warn('payment.payplus open', e);
        if (live.current) void Modal.toast(MSG_BANK_APP);
        return;
      }
      if (!live.current) return;
      setHandedOver(true);
      poll.start();
    } catch (e) {
      log.warn('payment.payplus', e);
      if (live.current) tellPaymentFailure(e);
    }
  });
  useEffect(() => {
    const t = setTimeout(() => void init(), 0);
    return () => clearTimeout(t);
  }, []);

  if (!handedOver) return <LoadWidget text="" />;
  return (
    <div className="pay-plus" data-testid="pay-plus">
      <img className="pay-plus__logo" src="assets/k-plus-logo.png" alt="K PLUS" />
      <LoadWidget text="" />
    </div>
  );
}

/** The poll of one showing of step 3: made with the step, disposed when it closes. */
function useTransactionPoll(onFinished: (r: BillingResult) => void): TransactionPoll | null {
  const ctx = useAppContext();
  const [poll, setPoll] = useState<TransactionPoll | null>(null);
  const finished = useEffectEvent(onFinished);
  useEffect(() => {
    const p = new TransactionPoll({ ctx, onFinished: (r) => finished(r), notice: pollNotice, lifecycle: platform.lifecycle });
    const t = setTimeout(() => setPoll(p), 0);
    return () => {
      clearTimeout(t);
      p.dispose();
    };
  }, [ctx]);
  return poll;
}

const noStatus = () => () => undefined;

// the card page and its templates load with the card method only
const CreditCardPay = lazy(() => import('./step.card').then((m) => ({ default: m.CreditCardPay })));

/** A refused card payment: the dialog; "ตกลง" ends the wizard on the second tab, the cross closes only the dialog. */
function cardRefused(onFinished: (r: BillingResult) => void, result: BillingResult): void {
  void import('./step.card').then(({ MSG_RECEIPT_INCOMPLETE }) =>
    Modal.dialog(undefined, <p className="pay-card-refused" data-testid="pay-card-refused">{MSG_RECEIPT_INCOMPLETE}</p>, {
      okText: 'ตกลง',
      onOk: () => onFinished(result),
    }),
  ).catch(log.caught('payment.card refused'));
}

/** Step 3: the chosen method's payment under the same deadline; back stops its polling. */
export function PaymentStep4({ onFinished, onBack, onTimeOut }: { onFinished: (r: BillingResult) => void; onBack: () => void; onTimeOut: () => void }) {
  const ctx = useAppContext();
  const [setup] = useState(() => {
    const form = ctx.read(FormProvider).form;
    return { ttl: new Date(form.ttl.getTime()), method: form.payMethod };
  });
  const card = setup.method === PaymentMethod.credit || setup.method === PaymentMethod.creditOld;
  const poll = useTransactionPoll((r) => (card && r.tab === 1 ? cardRefused(onFinished, r) : onFinished(r)));
  const status = useSyncExternalStore(poll ? (l) => poll.subscribe(l) : noStatus, () => poll?.status ?? 'idle');
  // at the deadline a payment made just before it ends the step as paid: no time-out is told
  const timeOut = () => {
    if (!poll) return onTimeOut();
    void poll.lastCheck().then((settled) => {
      if (!settled) onTimeOut();
    }, log.caught('payment.lastCheck'));
  };
  const timeLeft = useCountdown(setup.ttl, timeOut);

  const view = () => {
    if (!poll) return <LoadWidget text="" />;
    switch (setup.method) {
      case PaymentMethod.qr:
        return <QrPay poll={poll} />;
      case PaymentMethod.payPlus:
        return <PayPlus poll={poll} />;
      case PaymentMethod.credit:
      case PaymentMethod.creditOld:
        return (
          <Suspense fallback={<LoadWidget text="" />}>
            <CreditCardPay poll={poll} />
          </Suspense>
        );
      default:
        return <p className="pay-none" data-testid="pay-no-method">no method found</p>;
    }
  };
  return (
    <div className="pay-step" data-testid="payment-step-pay" data-method={setup.method} data-poll={status}>
      <DeadlineRow onBack={onBack} timeLeft={timeLeft} />
      {view()}
    </div>
  );
}
