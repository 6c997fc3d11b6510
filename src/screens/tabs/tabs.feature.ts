import type { Feature } from '../../feature';

/** The signed-in user's tab shell. */
export const tabsFeature = {
  routes: {
    '/tab': () => import('./tab.screen').then((m) => m.TabsScreen),
  },
} satisfies Feature;
