import type { Feature } from '../../feature';

/** The tab shell's hospital picker (page 5) and the map of the selected hospital (page 1). */
export const hospitalFeature = {
  tabPages: {
    1: { load: () => import('./location.screen').then((m) => m.LocationScreen) },
    5: { load: () => import('./hospital.screen').then((m) => m.HospitalScreen) },
  },
} satisfies Feature;
