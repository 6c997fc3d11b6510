import { route, type Feature } from '../../feature';

/** A guest's registration as a new patient: search, record, review, app account. */
export const newPtFeature = {
  routes: {
    '/patient/new': route({ kind: 'bottom', load: () => import('./newpt.screen').then((m) => m.NewPatientScreen) }),
  },
} satisfies Feature;
