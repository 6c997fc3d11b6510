import type { AppContext } from '../../app.context';
import type { Feature } from '../../feature';

/** Identity proofing through a bank (dashboard tile 17, the new patient's road). Not built yet: the fallback page. */
export const ndidFeature = {
  tiles: {
    17: { kind: 'open', opener: 'ndid' },
  },
  openers: {
    ndid: (ctx: AppContext): Promise<unknown> => ctx.features.fallback(ctx, 'NdidService.openTypeUser'),
  },
} satisfies Feature;
