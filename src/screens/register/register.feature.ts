import type { Feature } from '../../feature';

/** The sign-up of a hospital patient as a user of the app. */
export const registerFeature = {
  routes: {
    '/register': () => import('./register.screen').then((m) => m.RegisterScreen),
  },
} satisfies Feature;
