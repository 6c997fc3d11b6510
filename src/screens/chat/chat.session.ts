// The user chat's part in the session: the hospital it belongs to, its connection and the
// dashboard's chat tile.
import type { AppContext } from '../../app.context';
import { Analytic } from '../../library/analytic';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { UserProvider } from '../../providers/user.provider';

/** Stores the selected hospital as the user chat's hospital; false when none is selected. */
export function setHptCodeChat(ctx: AppContext): boolean {
  const hospital = ctx.read(UserProvider).hospital;
  if (!hospital) return false;
  ctx.read(UserChatProvider).setHptCode(hospital.hptcode);
  return true;
}

/** A signed-in session began: the user chat takes the hospital and connects (not without a user or a hospital). */
export function startUserChat(ctx: AppContext): Promise<void> {
  if (!ctx.read(UserProvider).user || !setHptCodeChat(ctx)) return Promise.resolve();
  ctx.read(UserChatProvider).connect(ctx);
  return Promise.resolve();
}

/** The app came back: a connection that was lost or refused tries again at once. */
export function resumeUserChat(ctx: AppContext): Promise<void> {
  const chat = ctx.read(UserChatProvider);
  if (ctx.read(UserProvider).user && chat.connectedOnce && !chat.online) chat.retry();
  return Promise.resolve();
}

/** Sign-out: the user chat lets go of its connection. */
export function endUserChat(ctx: AppContext): Promise<void> {
  ctx.read(UserChatProvider).disconnect();
  return Promise.resolve();
}

/** Tile 97: the user chat screen; when it closes, no chat screen is showing. */
export async function openUserChat(ctx: AppContext): Promise<void> {
  void new Analytic().event({ menu_id: 97, menu_name: 'Velmorin', id: '97_Velmorin' });
  await ctx.nav?.push('/chat_screen');
  ctx.read(UserChatProvider).setActive(false);
}
