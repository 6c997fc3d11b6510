import type { Feature } from '../../feature';

/** The date booking: the month list of bookable days, the confirmation and the appointment card. */
export const datebookFeature = {
  openers: {
    dateBooking: (ctx, row) => import('./open.datebook').then((m) => m.openDateBooking(ctx, row)),
  },
} satisfies Feature;
