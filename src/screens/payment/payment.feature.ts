import { route, type Feature } from '../../feature';
import type { PaymentForm, PaymentMode } from '../../models/payment/payment.form';

/** The payment mode, and the live payment form when one is resumed. */
export interface BillingArgs {
  mode: PaymentMode;
  form?: PaymentForm;
}

/** The history's arguments after a payment: its transaction and the tab of its outcome (0 paid, 1 not). */
export interface HistoryArgs {
  tab: number;
  transactionid?: string;
}

/** Payments: the tab shell's payment page, the billing wizard, the payment history and the saved cards. */
export const paymentFeature = {
  routes: {
    '/payment/billing': route<BillingArgs>({ kind: 'bottom', args: 'required', gate: 'signedIn', load: () => import('./billing.screen').then((m) => m.Billing) }),
    '/payment/saved_card': route({ kind: 'standard', gate: 'signedIn', load: () => import('./saved.card.screen').then((m) => m.SavedCard) }),
    '/payment/payment_history': route<HistoryArgs | undefined>({
      kind: 'standard',
      args: 'optional',
      gate: 'signedIn',
      load: () => import('./payment.history.screen').then((m) => m.PaymentHistory),
    }),
  },
  tabPages: {
    3: { load: () => import('./payment.screen').then((m) => m.PaymentScreen) },
  },
} satisfies Feature;
