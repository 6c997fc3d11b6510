/*
 * Ties the two inbox addresses to their screens and offers an opener for a single message, with
 * the code behind each fetched by a dynamic import when called for. Both routes carry the
 * signed-in gate, and the detail route requires a string argument.
 */
import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';
import type { Inbox } from '../../models/dashboard/inbox';

/** The signed-in patient's inbox: the list and one message's page. */
export const inboxFeature = {
  routes: {
    '/user/inbox': route({ kind: 'standard', gate: 'signedIn', load: () => import('./user.inbox.screen').then((m) => m.UserInboxScreen) }),
    '/user/inbox/detail': route<string>({ kind: 'standard', args: 'required', gate: 'signedIn', load: () => import('./user.inbox.detail.screen').then((m) => m.UserInboxDetailScreen) }),
  },
  openers: {
    inbox: (ctx: AppContext, message: Inbox): Promise<void> => import('./inbox.open').then((m) => m.onPressInbox(ctx, message)),
  },
} satisfies Feature;
