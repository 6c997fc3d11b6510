import type { Feature } from '../../feature';

/** The health book: its menu, the check-up history with its tabs and survey, the check-up page, the CV risk menu. */
export const phrFeature = {
  routes: {
    '/phr/assessment': () => import('./phr.menu.screen').then((m) => m.PhrAssessmentScreen),
    '/cv_risk/index': () => import('./cv.risk.screen').then((m) => m.CvRiskScreen),
  },
  openers: {
    bmiHistory: (ctx) => import('./open.phr').then((m) => m.openBmiHistory(ctx)),
    checkup: (ctx) => import('./open.phr').then((m) => m.openCheckup(ctx)),
  },
} satisfies Feature;
