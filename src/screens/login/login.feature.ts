import { route, type Feature } from '../../feature';

/** The sign-in of a registered patient. */
export const loginFeature = {
  routes: {
    '/login': route({ kind: 'standard', load: () => import('./login.screen').then((m) => m.LoginScreen) }),
  },
} satisfies Feature;
