import { route, type Feature } from '../../feature';

/** The signed-in user's tab shell. */
export const tabsFeature = {
  routes: {
    '/tab': route({ kind: 'fade', gate: 'signedIn', load: () => import('./tab.screen').then((m) => m.TabsScreen) }),
  },
} satisfies Feature;
