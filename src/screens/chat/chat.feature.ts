import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';

const session = () => import('./chat.session');

/**
 * The hospital chat of a signed-in user (its room list, tile 97, its connection through
 * the session) and the guest chat (its sign-in, opened by the guest home's tile 90).
 */
export const chatFeature = {
  routes: {
    '/guest_chat': route({ kind: 'standard', load: () => import('./signin.chat.screen').then((m) => m.SigninChat) }),
    '/chat_screen': route({ kind: 'fade', gate: 'signedIn', load: () => import('./chat.screen').then((m) => m.ChatScreen) }),
  },
  tiles: {
    90: { kind: 'route', route: '/guest_chat', event: { menu_id: 90, menu_name: 'Velmorin', id: '90_Velmorin' } },
    97: (ctx: AppContext): Promise<unknown> => session().then((m) => m.openUserChat(ctx)),
  },
  hooks: {
    signIn: (ctx: AppContext): Promise<void> => session().then((m) => m.startUserChat(ctx)),
    resume: (ctx: AppContext): Promise<void> => session().then((m) => m.resumeUserChat(ctx)),
    signOut: (ctx: AppContext): Promise<void> => session().then((m) => m.endUserChat(ctx)),
  },
} satisfies Feature;
