import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';
import type { PatientData } from '../../models/user/patient_data';

/** A new patient's first visit: the first booking, the guest ticket and the automatic sign-in. */
export const newPtBookingFeature = {
  routes: {
    '/guest/queue': route<PatientData | undefined>({ kind: 'bottom', args: 'optional', load: () => import('./queue.guest.screen').then((m) => m.QueueGuestScreen) }),
  },
  openers: {
    firstBooking: (ctx: AppContext): Promise<unknown> => import('./newpt.booking.screen').then((m) => m.openFirstBooking(ctx)),
    newRegAutoLogin: (ctx: AppContext): Promise<void> =>
      import('./auto.login.dialog').then((m) => {
        m.showAutoLogin(ctx);
      }),
  },
} satisfies Feature;
