// Pages and dialogs that the tiles and the menu open directly (not by route name). Each
// entry opens the feature's own screen once that feature registers it here; until then it
// opens the fallback page naming the screen.
import { createElement, type ReactElement } from 'react';
import type { AppContext } from '../../app.context';

async function fallback(ctx: AppContext, name: string): Promise<unknown> {
  const { FallbackPage } = await import('../../app_route');
  return ctx.nav?.pushPage((): ReactElement => createElement(FallbackPage, { name }), 'standard');
}

export interface TelemedArgs {
  guest: boolean;
  autoJoin: boolean;
  meetingId: string;
}

export const tilePages = {
  /** The user's (`guest` false) or the guest's video consultation (tile 5). */
  async telemed(ctx: AppContext, args: TelemedArgs): Promise<unknown> {
    const { TelemedPending } = await import('../../services/telemed.pending');
    return ctx.nav?.pushPage(() => createElement(TelemedPending, args), 'standard');
  },
  /** The online doctor (tile 98). */
  telemedOnline: (ctx: AppContext): Promise<unknown> => fallback(ctx, 'TelemedOnlineScreen'),
  /** The emergency request dialog (tile 8). */
  emergency: (ctx: AppContext): Promise<unknown> => fallback(ctx, 'SorvetDialog'),
  /** Identity proofing of the signed-in user (tile 17). */
  ndid: (ctx: AppContext): Promise<unknown> => fallback(ctx, 'NdidService.openTypeUser'),
  /** The check-up history (tile 18). */
  bmiHistory: (ctx: AppContext, _flag: boolean): Promise<unknown> => fallback(ctx, 'AssmBmiHistory'),
  /** The privacy-policy page, slid up from the bottom; resolves true when accepted. */
  async pdpa(ctx: AppContext): Promise<unknown> {
    const { askPrivacy } = await import('../privacy/ask.privacy');
    return askPrivacy(ctx);
  },
};
