import type { AppContext } from '../../app.context';

/** Opens the first booking above the app's first page; resolves with the result it closes with. */
export function openNewPtBooking(ctx: AppContext): Promise<unknown> {
  return ctx.features.openers.firstBooking(ctx);
}
