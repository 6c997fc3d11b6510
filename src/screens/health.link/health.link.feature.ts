import type { Feature } from '../../feature';

/** Health Link: the consent check of tile 19, the consent flow, the exchange's data, visits and allergies. */
export const healthLinkFeature = {
  routes: {
    '/history/health_no': () => import('./health.no').then((m) => m.HealthNoScreen),
    '/history/health_link': () => import('./health.link').then((m) => m.HealthLinkScreen),
  },
  tiles: {
    19: { kind: 'open', opener: 'healthLink' },
  },
  openers: {
    healthLink: (ctx) => import('./open.health').then((m) => m.openHealth(ctx)),
  },
} satisfies Feature;
