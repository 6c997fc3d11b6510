import { route, type Feature } from '../../feature';

/** The appointment list with its check-in, and the queue screen. */
export const bookingFeature = {
  routes: {
    '/booking/appointment': route({ kind: 'standard', gate: 'signedIn', load: () => import('./appointment.screen').then((m) => m.AppointmentScreen) }),
    '/booking/queue': route({ kind: 'standard', gate: 'signedIn', load: () => import('./queue.screen').then((m) => m.QueueScreen) }),
  },
  tiles: {
    1: { kind: 'route', route: '/booking/appointment' },
    2: { kind: 'route', route: '/booking/queue' },
  },
} satisfies Feature;
