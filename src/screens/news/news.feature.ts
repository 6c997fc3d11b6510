import { route, type Feature } from '../../feature';
import type { News } from '../../models/news/news';

/** The news: the city-wide page and the tab shell's page of the current hospital's news. */
export const newsFeature = {
  routes: {
    '/news/center': route<{ data: News } | undefined>({ kind: 'standard', args: 'optional', load: () => import('./news.center.screen').then((m) => m.NewsCenterScreen) }),
  },
  tabPages: {
    4: { load: () => import('./news.screen').then((m) => m.NewsScreen) },
  },
} satisfies Feature;
