import { route, type Feature } from '../../feature';
import type { PaymentForm, PaymentMode } from '../../models/payment/payment.form';

/** The payment mode, and the live payment form when one is resumed. */
export interface BillingArgs {
  mode: PaymentMode;
  form?: PaymentForm;
}

/**
 * Payments: the tab shell's payment page and the billing wizard. Not built yet: the saved
 * cards and the payment history, whose routes open the fallback page, their gates kept.
 */
export const paymentFeature = {
  routes: {
    '/payment/billing': route<BillingArgs>({ kind: 'bottom', args: 'required', gate: 'signedIn', load: () => import('./billing.screen').then((m) => m.Billing) }),
    '/payment/saved_card': route({ kind: 'standard', gate: 'signedIn' }),
    '/payment/payment_history': route<{ tab: number; transactionid?: string } | undefined>({ kind: 'standard', args: 'optional', gate: 'signedIn' }),
  },
  tabPages: {
    3: { load: () => import('./payment.screen').then((m) => m.PaymentScreen) },
  },
} satisfies Feature;
