import type { Feature } from '../../features';

/** The sign-in of a registered patient. */
export const loginFeature = {
  routes: {
    '/login': () => import('./login.screen').then((m) => m.LoginScreen),
  },
} satisfies Feature;
