import { route, type Feature } from '../../feature';

/** The forgotten password: a new one sent by SMS. */
export const forgotFeature = {
  routes: {
    '/forgot_password': route({ kind: 'bottom', load: () => import('./forgot.password.screen').then((m) => m.ForgotPasswordScreen) }),
  },
} satisfies Feature;
