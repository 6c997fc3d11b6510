import { route, type Feature } from '../../feature';

/** The signed-in patient's treatment rights approved for today (dashboard tile 4). */
export const privilegeFeature = {
  routes: {
    '/patient/privilege': route({ kind: 'standard', gate: 'signedIn', load: () => import('./patient.privilege.screen').then((m) => m.PatientPrivilegeScreen) }),
  },
  tiles: {
    4: { kind: 'route', route: '/patient/privilege' },
  },
} satisfies Feature;
