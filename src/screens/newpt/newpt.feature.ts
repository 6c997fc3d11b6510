import { createElement } from 'react';
import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';

/** A guest's registration as a new patient: search, record, review, app account. */
export const newPtFeature = {
  routes: {
    '/patient/new': route({ kind: 'bottom', load: () => import('./newpt.screen').then((m) => m.NewPatientScreen) }),
  },
  openers: {
    /** The record form on top (pre-filled from a proofing's released data, when there is some). */
    newPatientForm: (ctx: AppContext): Promise<unknown> => import('./newpt.form').then((m) => ctx.nav?.pushPage(() => createElement(m.NewPatientForm), 'standard')),
  },
} satisfies Feature;
