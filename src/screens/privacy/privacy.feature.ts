import type { Feature } from '../../feature';

/** The privacy-policy page that must be accepted before the signed-in pages. */
export const privacyFeature = {
  openers: {
    privacy: (ctx) => import('./ask.privacy').then((m) => m.askPrivacy(ctx)),
  },
} satisfies Feature;
