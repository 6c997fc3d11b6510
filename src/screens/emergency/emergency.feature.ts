import type { AppContext } from '../../app.context';
import type { Feature } from '../../feature';

/** The emergency request, opened from the dashboard's tile 8 and the guest home. */
export const emergencyFeature = {
  tiles: {
    8: { kind: 'open', opener: 'emergency' },
  },
  openers: {
    emergency: (ctx: AppContext): Promise<unknown> => import('./sorvet.dialog').then((m) => m.SorvetDialog.openPop(ctx)),
  },
} satisfies Feature;
