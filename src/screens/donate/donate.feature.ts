import { route, type Feature } from '../../feature';

/** The donation pictures, opened by the dashboard's donation tile. */
export const donateFeature = {
  routes: {
    '/donate': route({ kind: 'standard', load: () => import('./donate.screen').then((m) => m.OldDonateScreen) }),
  },
  tiles: {
    7: { kind: 'route', route: '/donate' },
  },
} satisfies Feature;
