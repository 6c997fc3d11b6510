/*
 * Pairs the browser's position layer, built on the spot, with the device's, whose module loads on
 * demand.
 */
import type { LayerEntry } from '../layer';
import { BrowserPosition } from './web';

/** The position facility's layer entry. */
export const positionLayer = {
  key: 'position',
  browser: () => new BrowserPosition(),
  device: () => import('./device').then((m) => m.devicePosition),
} satisfies LayerEntry<'position'>;
