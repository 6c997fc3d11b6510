import { route, type Feature } from '../../feature';

/** The patient's private notes, kept on the phone only. */
export const noteFeature = {
  routes: {
    '/user/note': route({ kind: 'bottom', gate: 'signedIn', load: () => import('./user.note.screen').then((m) => m.UserNoteScreen) }),
  },
} satisfies Feature;
