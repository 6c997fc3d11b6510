import type { AppContext } from '../../app.context';
import type { Feature } from '../../feature';

/** Identity proofing through a bank (dashboard tile 17, the new patient's road). */
export const ndidFeature = {
  tiles: {
    17: { kind: 'open', opener: 'ndid' },
  },
  openers: {
    /** The signed-in user's verification. */
    ndid: (ctx: AppContext): Promise<unknown> => import('./open.ndid').then((m) => m.openTypeUser(ctx)),
    /** A guest's verification of this (normalised) ID number; `onCancel` opens the form filled in by hand. */
    ndidGuest: (ctx: AppContext, idcard: string, onCancel: () => void): Promise<unknown> => import('./open.ndid').then((m) => m.openTypeGuest(ctx, idcard, onCancel)),
  },
} satisfies Feature;
