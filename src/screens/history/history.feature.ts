/*
 * Connects the dashboard's history tiles to their screens in two steps: a tile id gives a route
 * path, and the path gives a screen. Tile 13, for example, leads to '/history/lab', which loads
 * HistoryLabScreen. Each path therefore stands twice, under routes and under tiles, and the two
 * spellings must stay equal.
 */
import { route, type Feature } from '../../feature';

/**
 * Imported on demand, so the list screens are not needed at start-up. The seven routes share this
 * one module, which is evaluated once however many of them are opened.
 */
const screens = () => import('./history.screens');

/** The seven history lists of the current hospital; their routes carry the passcode gate. */
export const historyFeature = {
  routes: {
    '/history/appointment': route({ kind: 'standard', gate: 'passcode', load: () => screens().then((m) => m.HistoryAppointmentScreen) }),
    '/history/diagnotist': route({ kind: 'standard', gate: 'passcode', load: () => screens().then((m) => m.HistoryDiagnotistScreen) }),
    '/history/allergy': route({ kind: 'standard', gate: 'passcode', load: () => screens().then((m) => m.HistoryAllergyScreen) }),
    '/history/medicine': route({ kind: 'standard', gate: 'passcode', load: () => screens().then((m) => m.HistoryMedicineScreen) }),
    '/history/lab': route({ kind: 'standard', gate: 'passcode', load: () => screens().then((m) => m.HistoryLabScreen) }),
    '/history/operation': route({ kind: 'standard', gate: 'passcode', load: () => screens().then((m) => m.HistoryOperationScreen) }),
    '/history/xray': route({ kind: 'standard', gate: 'passcode', load: () => screens().then((m) => m.HistoryXrayScreen) }),
  },
  // the dashboard's history tiles; their routes ask for the passcode
  tiles: {
    9: { kind: 'route', route: '/history/appointment' },
    10: { kind: 'route', route: '/history/diagnotist' },
    11: { kind: 'route', route: '/history/allergy' },
    12: { kind: 'route', route: '/history/medicine' },
    13: { kind: 'route', route: '/history/lab' },
    14: { kind: 'route', route: '/history/operation' },
    15: { kind: 'route', route: '/history/xray' },
  },
} satisfies Feature;
