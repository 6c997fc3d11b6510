import type { AppContext } from '../../app.context';
import type { Feature } from '../../feature';

/** The privacy-policy page that must be accepted before the signed-in pages. */
export const privacyFeature = {
  openers: {
    privacy: (ctx: AppContext): Promise<boolean> => import('./ask.privacy').then((m) => m.askPrivacy(ctx)),
  },
} satisfies Feature;
