/*
 * Imports the browser layer up front, but the Capacitor one only when device() runs.
 */
import type { LayerEntry } from '../layer';
import { browserDevice } from './web';

/** The device facility's layer entry. */
export const deviceLayer = {
  key: 'device',
  browser: () => browserDevice(),
  device: () => import('./device').then((m) => m.deviceDevice),
} satisfies LayerEntry<'device'>;
