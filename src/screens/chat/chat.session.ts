// The user chat's part in the session: the hospital it belongs to, its connection (not
// built yet: nothing connects, and the log says so) and the dashboard's chat tile.
import type { AppContext } from '../../app.context';
import { Analytic } from '../../library/analytic';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { UserProvider } from '../../providers/user.provider';
import { log } from '../../utils/log';

/** Stores the selected hospital as the user chat's hospital; false when none is selected. */
export function setHptCodeChat(ctx: AppContext): boolean {
  const hospital = ctx.read(UserProvider).hospital;
  if (!hospital) return false;
  ctx.read(UserChatProvider).setHptCode(hospital.hptcode);
  return true;
}

/** A signed-in session began or the app came back: the user chat takes the hospital (not without a user or a hospital). */
export function startUserChat(ctx: AppContext): Promise<void> {
  if (!ctx.read(UserProvider).user || !setHptCodeChat(ctx)) return Promise.resolve();
  // the chat connection is built with the chat screens; until then nothing pretends to connect
  log.info('chat: the user chat connection is not built yet');
  return Promise.resolve();
}

/** Sign-out: the user chat lets go of its connection. */
export function endUserChat(ctx: AppContext): Promise<void> {
  ctx.read(UserChatProvider).disconnect();
  return Promise.resolve();
}

/** Tile 97: the user chat screen, the chat's badge cleared of its "showing" flag. */
export async function openUserChat(ctx: AppContext): Promise<void> {
  void new Analytic().event({ menu_id: 97, menu_name: 'Velmorin', id: '97_Velmorin' });
  await ctx.nav?.push('/chat_screen');
  ctx.read(UserChatProvider).update({ chatShowing: false });
}
