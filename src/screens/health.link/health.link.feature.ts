import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';

/** Health Link: the consent check of tile 19, the consent flow, the exchange's data, visits and allergies. */
export const healthLinkFeature = {
  routes: {
    '/history/health_no': route({ kind: 'standard', gate: 'signedIn', load: () => import('./health.no').then((m) => m.HealthNoScreen) }),
    '/history/health_link': route({ kind: 'standard', gate: 'signedIn', load: () => import('./health.link').then((m) => m.HealthLinkScreen) }),
  },
  tiles: {
    19: { kind: 'open', opener: 'healthLink' },
  },
  openers: {
    healthLink: (ctx: AppContext): Promise<unknown> => import('./open.health').then((m) => m.openHealth(ctx)),
  },
} satisfies Feature;
