// Pages the home screens open directly (not by route name): each is the opener that its
// feature declares (`features.ts`), or the fallback page naming the screen until it lands.
import type { AppContext } from '../../app.context';

export const tilePages = {
  /** The privacy-policy page, slid up from the bottom; resolves true when accepted. */
  pdpa: (ctx: AppContext): Promise<boolean> => ctx.features.openers.privacy(ctx),
};
