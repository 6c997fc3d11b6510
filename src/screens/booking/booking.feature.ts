import type { Feature } from '../../feature';

/** The appointment list with its check-in, and the queue screen. */
export const bookingFeature = {
  routes: {
    '/booking/appointment': () => import('./appointment.screen').then((m) => m.AppointmentScreen),
    '/booking/queue': () => import('./queue.screen').then((m) => m.QueueScreen),
  },
} satisfies Feature;
