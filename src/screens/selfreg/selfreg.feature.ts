import { route, type Feature } from '../../feature';

/** The self-registration menu, with today's visit. */
export const selfregFeature = {
  routes: {
    '/cure/regis': route({ kind: 'standard', gate: 'signedIn', load: () => import('./regis.screen').then((m) => m.CureRegisScreen) }),
  },
  tiles: {
    6: { kind: 'route', route: '/cure/regis' },
  },
} satisfies Feature;
