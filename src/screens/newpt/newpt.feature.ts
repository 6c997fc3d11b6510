import type { Feature } from '../../feature';

/** A guest's registration as a new patient: search, record, review, app account. */
export const newPtFeature = {
  routes: {
    '/patient/new': () => import('./newpt.screen').then((m) => m.NewPatientScreen),
  },
} satisfies Feature;
