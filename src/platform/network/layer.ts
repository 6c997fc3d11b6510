/*
 * Offers two makers of the layer; the dynamic import defers the Capacitor code until device()
 * runs.
 */
import type { LayerEntry } from '../layer';
import { BrowserNetwork } from './web';

/** The network facility's layer entry. */
export const networkLayer = {
  key: 'network',
  browser: () => new BrowserNetwork(),
  device: () => import('./device').then((m) => m.deviceNetwork),
} satisfies LayerEntry<'network'>;
