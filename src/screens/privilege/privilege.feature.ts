import type { Feature } from '../../feature';

/** The signed-in patient's treatment rights approved for today (dashboard tile 4). */
export const privilegeFeature = {
  routes: {
    '/patient/privilege': () => import('./patient.privilege.screen').then((m) => m.PatientPrivilegeScreen),
  },
} satisfies Feature;
