/*
 * Offers the payment methods that the configuration allows and records the patient's pick in the
 * payment form. On mount it clears the earlier method and takes a snapshot of the offered methods,
 * saved cards and deadline. A tap on a method or a saved card goes through one function, which
 * writes the form and then moves on. A countdown to the deadline runs alongside and reports when
 * time is up.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useAppContext } from '../../library/app.context.react';
import type { PaymentCard } from '../../models/payment/payment.config';
import { PaymentMethod } from '../../models/payment/payment.form';
import { FormProvider } from '../../providers/form.provider';
import { brandLogo, cardLines } from './payment.logic';
import { DeadlineRow, useCountdown } from './payment.parts';

export const METHOD_ICONS = {
  qr: 'assets/icon/payment_icon/thai-qr.png',
  credit: 'assets/icon/payment_icon/credit-card.png',
  payPlus: 'assets/icon/payment_icon/k-plus.png',
} as const;

/** A method row: icon, title (and subtitle), chevron; the whole card is the tap target. */
function iconMenuItem(icon: string, title: string, onTap: () => void, testId: string, subtitle?: string) {
  // Called as a plain function rather than used as a component, so it must not use hooks. Without
  // a subtitle the second line is left out.
  return (
    <button type="button" className="pay-method ion-activatable" data-testid={testId} onClick={onTap}>
      <img className="pay-method__icon" src={icon} alt="" />
      <span className="pay-method__text">
        <span className="pay-method__title">{title}</span>
        {subtitle && <span className="pay-method__sub">{subtitle}</span>}
      </span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}

/** A saved card: its brand's logo, the masked number, the name, the expiry. */
function savedCardItem(card: PaymentCard, onTap: () => void, key: number) {
  // The key is a parameter because this too is a plain function: React needs it on the button
  // returned into the list.
  const lines = cardLines(card);
  return (
    <button key={key} type="button" className="pay-card ion-activatable" data-testid="saved-card" onClick={onTap}>
      <img className="pay-card__logo" src={brandLogo(card.brand)} alt={card.brand} />
      <span className="pay-card__lines">
        <span>{`เลขบัตร : ${lines.number}`}</span>
        <span>{card.name}</span>
        <span>{`หมดอายุ : ${lines.expiry}`}</span>
      </span>
    </button>
  );
}

/** Step 2: the methods the configuration offers and, with card payment, the saved cards. */
export function PaymentStep3({ onNext, onBack, onTimeOut }: { onNext: () => void; onBack: () => void; onTimeOut: () => void }) {
  const ctx = useAppContext();
  // The initializer fixes the setup for this showing of the step; later changes to the form do not
  // alter the rows or the deadline.
  const [setup] = useState(() => {
    const form = ctx.read(FormProvider).form;
    // Coming back from the payment step would otherwise leave the earlier method in the form while
    // nothing is chosen here.
    form.payMethod = PaymentMethod.none;
    const config = form.paymentConfig;
    // A missing configuration counts as offering nothing: all three flags become false, the card
    // list is empty, and the notice for no method appears. The deadline is copied into a Date of
    // its own.
    return {
      credit: config?.credit ?? false,
      qrcode: config?.qrcode ?? false,
      payplus: config?.payplus ?? false,
      cards: config?.creditData.card ?? [],
      ttl: new Date(form.ttl.getTime()),
    };
  });
  const timeLeft = useCountdown(setup.ttl, onTimeOut);

  const choose = (method: PaymentMethod, card?: PaymentCard) => {
    const form = ctx.read(FormProvider).form;
    form.payMethod = method;
    // Set for a saved card alone. Choosing another method leaves the previous card in the form, so
    // the method has to be read first to know whether the card applies.
    if (card) form.selectedCard = card;
    // Must come last, because the payment step reads the method from the form once, when it
    // mounts.
    onNext();
  };

  // Saved cards need no check of their own, as they are listed only when credit is offered. With
  // credit alone on, this is false and the notice stays hidden.
  const none = !setup.qrcode && !setup.credit && !setup.payplus;
  return (
    <div className="pay-step" data-testid="payment-step-method">
      <DeadlineRow onBack={onBack} timeLeft={timeLeft} />
      <div className="pay-methods">
        {setup.qrcode && iconMenuItem(METHOD_ICONS.qr, 'ชำระด้วยคิวอาร์โค้ด', () => choose(PaymentMethod.qr), 'method-qr')}
        {setup.credit && iconMenuItem(METHOD_ICONS.credit, 'ชำระด้วยบัตรเครดิต/เดบิต', () => choose(PaymentMethod.credit), 'method-credit', '*** มีค่าธรรมเนียมเพิ่มเติม')}
        {setup.payplus && iconMenuItem(METHOD_ICONS.payPlus, 'ชำระด้วย K PLUS', () => choose(PaymentMethod.payPlus), 'method-payplus')}
        {none && <p className="pay-none" data-testid="method-none">No payment available</p>}
      </div>
      {setup.credit && (
        <div className="pay-cards">
          <h3 className="pay-title">รายการบัตรที่บันทึก</h3>
          {setup.cards.map((c, i) => savedCardItem(c, () => choose(PaymentMethod.creditOld, c), i))}
        </div>
      )}
    </div>
  );
}
