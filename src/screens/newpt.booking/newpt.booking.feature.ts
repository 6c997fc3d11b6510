import type { Feature } from '../../feature';

/** A new patient's first visit: the first booking, the guest ticket and the automatic sign-in. */
export const newPtBookingFeature = {
  routes: {
    '/guest/queue': () => import('./queue.guest.screen').then((m) => m.QueueGuestScreen),
  },
  openers: {
    firstBooking: (ctx) => import('./newpt.booking.screen').then((m) => m.openFirstBooking(ctx)),
    newRegAutoLogin: (ctx) =>
      import('./auto.login.dialog').then((m) => {
        m.showAutoLogin(ctx);
      }),
  },
} satisfies Feature;
