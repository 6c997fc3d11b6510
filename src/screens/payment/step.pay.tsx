import { useState } from 'react';
import { useAppContext } from '../../library/app.context.react';
import { FormProvider } from '../../providers/form.provider';
import type { BillingResult } from './billing.screen';
import { DeadlineRow, useCountdown } from './payment.parts';

/** Step 3: the chosen method's payment under the same deadline. */
export function PaymentStep4({ onBack, onTimeOut }: { onFinished: (r: BillingResult) => void; onBack: () => void; onTimeOut: () => void }) {
  const ctx = useAppContext();
  const [ttl] = useState(() => new Date(ctx.read(FormProvider).form.ttl.getTime()));
  const timeLeft = useCountdown(ttl, onTimeOut);
  return (
    <div className="pay-step" data-testid="payment-step-pay" data-method={ctx.read(FormProvider).form.payMethod}>
      <DeadlineRow onBack={onBack} timeLeft={timeLeft} />
    </div>
  );
}
