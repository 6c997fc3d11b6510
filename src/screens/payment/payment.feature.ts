import { route, type Feature } from '../../feature';

/** The payment mode, and the live payment form when one is resumed. */
export interface BillingArgs {
  mode: unknown;
  form?: unknown;
}

/** Payments: the billing wizard, the saved cards and the payment history. Not built yet: the routes open the fallback page, their gates kept. */
export const paymentFeature = {
  routes: {
    '/payment/billing': route<BillingArgs>({ kind: 'bottom', args: 'required', gate: 'signedIn' }),
    '/payment/saved_card': route({ kind: 'standard', gate: 'signedIn' }),
    '/payment/payment_history': route<{ tab: number; transactionid?: string } | undefined>({ kind: 'standard', args: 'optional', gate: 'signedIn' }),
  },
} satisfies Feature;
