/*
 * Pairs the camera facility's browser and device implementations, importing the native one on
 * demand.
 */
import type { LayerEntry } from '../layer';
import { BrowserCamera } from './web';

/** The camera facility's layer entry. */
export const cameraLayer = {
  key: 'camera',
  browser: () => new BrowserCamera(),
  device: () => import('./device').then((m) => m.deviceCamera),
} satisfies LayerEntry<'camera'>;
