import type { AppContext } from '../../app.context';
import { TelemedService } from '../../services/telemed.service';
import { log } from '../../utils/log';

/** Tile 5: the video consultation of a user, of a signed-up guest, or the guest sign-up. */
export async function telemedAction(ctx: AppContext, signedIn: boolean): Promise<void> {
  const open = ctx.features.openers;
  if (signedIn) {
    await open.telemed(ctx, { autoJoin: false, id: '' });
    return;
  }
  const guest = await new TelemedService().getGuestUser().catch(log.caught('tile.guestUser'));
  if (guest) await open.telemedGuest(ctx, { autoJoin: false, id: '' });
  else await ctx.nav?.push('/guest_user/telemed/register');
}
