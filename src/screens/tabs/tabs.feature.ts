import { route, type Feature } from '../../feature';

/** The tab shell: the signed-in user's home, and the guest's (its routes inside keep their own gates). */
export const tabsFeature = {
  routes: {
    '/tab': route({ kind: 'fade', load: () => import('./tab.screen').then((m) => m.TabsScreen) }),
  },
} satisfies Feature;
