import { createElement } from 'react';
import type { AppContext } from '../../app.context';
import { FallbackPage } from '../../library/app.nav';

/** Opens the first booking above the app's first page; resolves with the result it closes with. */
export function openNewPtBooking(ctx: AppContext): Promise<unknown> {
  ctx.nav?.popUntilFirst();
  return ctx.nav?.pushPage(() => createElement(FallbackPage, { name: 'NewPtBookingScreen' }), 'standard') ?? Promise.resolve(undefined);
}
