import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';

/** The health book: its menu, the check-up history with its tabs and survey, the check-up page, the CV risk menu. */
export const phrFeature = {
  routes: {
    '/phr/assessment': route({ kind: 'standard', gate: 'signedIn', load: () => import('./phr.menu.screen').then((m) => m.PhrAssessmentScreen) }),
    '/cv_risk/index': route({ kind: 'standard', load: () => import('./cv.risk.screen').then((m) => m.CvRiskScreen) }),
  },
  tiles: {
    16: { kind: 'route', route: '/cv_risk/index' },
    18: (ctx: AppContext): Promise<unknown> => ctx.features.openers.bmiHistory(ctx, false),
  },
  hooks: {
    // the survey page's sign-in cookie goes with the session
    signOut: (): Promise<void> => import('../../services/survey.cookie').then((m) => m.clearSurveyCookie()),
  },
  openers: {
    bmiHistory: (ctx: AppContext, _flag: boolean): Promise<unknown> => import('./open.phr').then((m) => m.openBmiHistory(ctx)),
    checkup: (ctx: AppContext): Promise<unknown> => import('./open.phr').then((m) => m.openCheckup(ctx)),
  },
} satisfies Feature;
