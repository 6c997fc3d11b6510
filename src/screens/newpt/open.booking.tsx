import type { AppContext } from '../../app.context';
import { openers } from '../../feature.registry';

/** Opens the first booking above the app's first page; resolves with the result it closes with. */
export function openNewPtBooking(ctx: AppContext): Promise<unknown> {
  return openers.firstBooking(ctx);
}
