// What the wizard's steps share: the deadline countdown, the back row with the countdown
// box, the busy guard's button, the dots of the lists.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { LoadState } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useLive, useOpenLoad } from '../../library/open.load';
import { isRefusal } from '../../models/app/failure';
import { log } from '../../utils/log';
import { formatAmount, formatTime, paymentFailureText, secondsLeft } from './payment.logic';

/**
 * The deadline countdown of steps 1 to 3: from `ttl` (none: not started), every second
 * while time is left the seconds are recomputed from the clock; the tick after the one
 * that found none left stops the timer and runs `onTimeOut`. Stops when the step closes.
 */
export function useCountdown(ttl: Date | null, onTimeOut: () => void): number {
  const [timeLeft, setTimeLeft] = useState(() => (ttl ? secondsLeft(new Date(), ttl) : 0));
  const left = useRef(timeLeft);
  const timeOut = useEffectEvent(onTimeOut);
  useEffect(() => {
    if (!ttl) return;
    left.current = secondsLeft(new Date(), ttl);
    setTimeLeft(left.current);
    const timer = setInterval(() => {
      if (left.current > 0) {
        left.current = secondsLeft(new Date(), ttl);
        setTimeLeft(left.current);
      } else {
        clearInterval(timer);
        timeOut();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [ttl]);
  return timeLeft;
}

/** The back control ("ย้อนกลับ" with a left chevron). */
export function BackLink({ onBack, testId = 'payment-back' }: { onBack: () => void; testId?: string }) {
  return (
    <button type="button" className="pay-back ion-activatable" data-testid={testId} onClick={onBack}>
      <IonIcon icon={chevronBack} />
      <span>ย้อนกลับ</span>
    </button>
  );
}

/** The back control on the left, the highlighted countdown box on the right. */
export function DeadlineRow({ onBack, timeLeft }: { onBack: () => void; timeLeft: number }) {
  return (
    <div className="pay-deadline-row">
      <BackLink onBack={onBack} />
      <div className="pay-deadline" data-testid="payment-deadline">{`กรุณาทำรายการภายใน ${formatTime(timeLeft)} นาที`}</div>
    </div>
  );
}

/** A row of a list: a dot, the name, the amount on the right. */
export function DotLine({ name, amount, testId }: { name: string; amount: ReactNode; testId?: string }) {
  return (
    <div className="pay-dot-line" data-testid={testId}>
      <span className="pay-dot" />
      <span className="pay-dot-line__name">{name}</span>
      <span className="pay-dot-line__amount">{amount}</span>
    </div>
  );
}

/** Label on the left, value on the right. */
export function PairRow({ label, value, strong, testId }: { label: string; value: ReactNode; strong?: boolean; testId?: string }) {
  return (
    <div className={`pay-pair ${strong ? 'is-strong' : ''}`} data-testid={testId}>
      <span>{label}</span>
      <span className="pay-pair__value">{value}</span>
    </div>
  );
}

/** A failure told as the payment Parts tell it: a refusal as an alert with its text, anything else a toast. */
export function tellPaymentFailure(e: unknown): void {
  const text = paymentFailureText(e);
  if (isRefusal(e)) void Modal.alert(undefined, text);
  else void Modal.toast(text);
}

/**
 * A step's first load, after a zero delay: 'loading' until it ends, then its value, or the
 * failure's text as the payment Parts tell it. A reply after the step closed is dropped;
 * `load` giving null loads nothing (the spinner stays).
 */
export function useStepLoad<T>(where: string, load: () => Promise<T> | null): LoadState<T> {
  const live = useLive();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  useOpenLoad(() => {
    let p: Promise<T> | null;
    try {
      p = load();
    } catch (e) {
      p = Promise.reject(e);
    }
    return p?.then(
      (value) => {
        if (live.current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        log.warn(where, error);
        if (live.current) setState({ status: 'error', error, message: paymentFailureText(error) });
      },
    );
  });
  return state;
}

/** The charge lines of a confirmation dialog: a dot, the name, the amount, a rule under each. */
export function ConfirmList({ lines }: { lines: readonly { name: string; amount: number }[] }) {
  return (
    <div className="pay-confirm__list">
      {lines.map((l, i) => (
        <div key={i} className="pay-confirm__entry">
          <div>
            <span className="pay-dot" />
            {l.name}
          </div>
          <div className="pay-confirm__amount">{formatAmount(l.amount)}</div>
          <hr />
        </div>
      ))}
    </div>
  );
}
