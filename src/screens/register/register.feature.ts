import { route, type Feature } from '../../feature';

/** A JSON object handed to the screen as it came. */
type JsonMap = Readonly<Record<string, unknown>>;

/** The sign-up of a hospital patient as a user of the app. */
export const registerFeature = {
  routes: {
    '/register': route<{ healthModel: JsonMap } | undefined>({ kind: 'bottom', args: 'optional', load: () => import('./register.screen').then((m) => m.RegisterScreen) }),
  },
} satisfies Feature;
