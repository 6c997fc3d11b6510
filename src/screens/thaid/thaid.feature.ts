import type { AppContext } from '../../app.context';
import type { Feature } from '../../feature';

/** The sign-in through the government identity app. Not built yet: the fallback page. */
export const thaidFeature = {
  openers: {
    thaidLogin: (ctx: AppContext): Promise<unknown> => ctx.features.fallback(ctx, 'ThaIDScreen'),
  },
} satisfies Feature;
