import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';
import type { PushMessage } from '../../platform';
import { UserProvider } from '../../providers/user.provider';
import { onBackgroundCallMessage, onCallMessage, startCalls } from './telemed.calls';

/** The arguments of a video-consultation screen. */
export interface TelemedArgs {
  autoJoin: boolean;
  /** The call or meeting id; "" when none. */
  id: string;
}

const telemedTile = () => import('./telemed.tile');
const screens = () => import('./open.telemed');

/**
 * Video consultations: the "telemed" push messages and the phone's incoming-call screen,
 * dashboard tiles 5 and 98, the consultation screens' openers and the guest's sign-up.
 */
export const telemedFeature = {
  routes: {
    '/guest_user/telemed/register': route({ kind: 'standard', load: () => import('./telemed.regis.screen').then((m) => m.TelemedRegis) }),
  },
  openers: {
    /** The signed-in user's video consultation. */
    telemed: (ctx: AppContext, args: TelemedArgs): Promise<unknown> => screens().then((m) => m.openTelemed(ctx, args)),
    /** The stored guest's video consultation. */
    telemedGuest: (ctx: AppContext, args: TelemedArgs): Promise<unknown> => screens().then((m) => m.openTelemedGuest(ctx, args)),
    /** The online doctor. */
    telemedOnline: (ctx: AppContext): Promise<unknown> => screens().then((m) => m.openTelemedOnline(ctx)),
  },
  tiles: {
    5: (ctx: AppContext): Promise<unknown> => telemedTile().then((m) => m.telemedAction(ctx, ctx.read(UserProvider).user !== undefined)),
    98: { kind: 'open', opener: 'telemedOnline', event: { menu_id: 92, menu_name: 'VDOCall', id: '92_VDO_Call' } },
  },
  push: {
    telemed: {
      foreground: (ctx: AppContext, message: PushMessage): boolean => onCallMessage(ctx, message),
      background: (message: PushMessage): Promise<void> => onBackgroundCallMessage(message),
      // a call that started the app is taken from the active calls at start
      launch: (): boolean => true,
    },
  },
  hooks: {
    start: (ctx: AppContext): Promise<void> => startCalls(ctx),
    // a meeting of the session that ends is left
    signOut: (): Promise<void> => import('./meeting.connection').then((m) => m.MeetingConnection.disposeAll()),
  },
} satisfies Feature;
