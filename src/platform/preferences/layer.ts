/*
 * Browser preferences probe local storage each time they are built; the device's module is
 * imported on demand.
 */
import type { LayerEntry } from '../layer';
import { browserPreferences } from './web';

/** The preferences facility's layer entry. */
export const preferencesLayer = {
  key: 'preferences',
  browser: () => browserPreferences(),
  device: () => import('./device').then((m) => m.devicePreferences),
} satisfies LayerEntry<'preferences'>;
