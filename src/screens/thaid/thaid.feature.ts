import type { AppContext } from '../../app.context';
import type { Feature } from '../../feature';

/** Sign-in and identity verification through the government identity app. */
export const thaidFeature = {
  openers: {
    /** The sign-in screen's identity-app button. */
    thaidLogin: (ctx: AppContext): Promise<unknown> => import('./deep.thaid').then((m) => m.openThaiDLogin(ctx)),
    /** The verification choice's identity-app option (for whom: `NdidProvider.type`). */
    thaidVerify: (ctx: AppContext): Promise<unknown> => import('./deep.thaid').then((m) => m.openThaiDVerify(ctx)),
  },
} satisfies Feature;
