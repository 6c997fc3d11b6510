import type { Feature } from '../../feature';

/** Payments: the tab shell's payment page and the billing wizard. */
export const paymentFeature = {
  routes: {
    '/payment/billing': () => import('./billing.screen').then((m) => m.Billing),
  },
  tabPages: {
    3: { load: () => import('./payment.screen').then((m) => m.PaymentScreen) },
  },
} satisfies Feature;
