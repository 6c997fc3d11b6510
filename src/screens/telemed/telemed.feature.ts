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

/**
 * Video consultations: the "telemed" push messages and the phone's incoming-call screen,
 * dashboard tiles 5 and 98, and the consultation screens' openers. The screens are not built
 * yet: the openers open the fallback page naming them.
 */
export const telemedFeature = {
  routes: {
    '/guest_user/telemed/register': route({ kind: 'standard' }),
  },
  openers: {
    /** The signed-in user's video consultation. */
    telemed: (ctx: AppContext, _args: TelemedArgs): Promise<unknown> => ctx.features.fallback(ctx, 'TelemedScreen'),
    /** The stored guest's video consultation. */
    telemedGuest: (ctx: AppContext, _args: TelemedArgs): Promise<unknown> => ctx.features.fallback(ctx, 'TelemedGuestScreen'),
    /** The online doctor. */
    telemedOnline: (ctx: AppContext): Promise<unknown> => ctx.features.fallback(ctx, 'TelemedOnlineScreen'),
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
  },
} satisfies Feature;
