import type { Feature } from '../../feature';

/** The emergency request, opened from the dashboard's tile 8 and the guest home. */
export const emergencyFeature = {
  openers: {
    emergency: (ctx) => import('./sorvet.dialog').then((m) => m.SorvetDialog.openPop(ctx)),
  },
} satisfies Feature;
