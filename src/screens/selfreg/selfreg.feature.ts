import type { Feature } from '../../feature';

/** The self-registration menu, with today's visit. */
export const selfregFeature = {
  routes: {
    '/cure/regis': () => import('./regis.screen').then((m) => m.CureRegisScreen),
  },
} satisfies Feature;
