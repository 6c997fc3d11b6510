import type { Feature } from '../../feature';

/** The signed-in patient's inbox: the list and one message's page. */
export const inboxFeature = {
  routes: {
    '/user/inbox': () => import('./user.inbox.screen').then((m) => m.UserInboxScreen),
    '/user/inbox/detail': () => import('./user.inbox.detail.screen').then((m) => m.UserInboxDetailScreen),
  },
  openers: {
    inbox: (ctx, message) => import('./inbox.open').then((m) => m.onPressInbox(ctx, message)),
  },
} satisfies Feature;
