import type { Feature } from '../../feature';

/** The signed-in user's tab shell and its account page. */
export const tabsFeature = {
  routes: {
    '/tab': () => import('./tab.screen').then((m) => m.TabScreen),
  },
  tabPages: {
    0: { load: () => import('./account.page').then((m) => m.AccountPage) },
  },
} satisfies Feature;
