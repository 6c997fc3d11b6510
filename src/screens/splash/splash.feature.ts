import { route, type Feature } from '../../feature';

/** The start-up page. */
export const splashFeature = {
  routes: {
    '/': route({ kind: 'fade', deepLink: false, startUp: true, load: () => import('./splash.screen').then((m) => m.SplashScreen) }),
  },
} satisfies Feature;
