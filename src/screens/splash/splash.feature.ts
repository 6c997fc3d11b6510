import type { Feature } from '../../feature';

/** The start-up page. */
export const splashFeature = {
  routes: {
    '/': () => import('./splash.screen').then((m) => m.SplashScreen),
  },
} satisfies Feature;
