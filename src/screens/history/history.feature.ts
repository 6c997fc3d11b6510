import type { Feature } from '../../feature';

const screens = () => import('./history.screens');

/** The seven history lists of the current hospital; their routes carry the passcode gate. */
export const historyFeature = {
  routes: {
    '/history/appointment': () => screens().then((m) => m.HistoryAppointmentScreen),
    '/history/diagnotist': () => screens().then((m) => m.HistoryDiagnotistScreen),
    '/history/allergy': () => screens().then((m) => m.HistoryAllergyScreen),
    '/history/medicine': () => screens().then((m) => m.HistoryMedicineScreen),
    '/history/lab': () => screens().then((m) => m.HistoryLabScreen),
    '/history/operation': () => screens().then((m) => m.HistoryOperationScreen),
    '/history/xray': () => screens().then((m) => m.HistoryXrayScreen),
  },
} satisfies Feature;
