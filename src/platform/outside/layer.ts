/*
 * Offers two makers of the layer; the app launcher plugin loads only when device() runs.
 */
import type { LayerEntry } from '../layer';
import { BrowserOutside } from './web';

/** The outside facility's layer entry. */
export const outsideLayer = {
  key: 'outside',
  browser: () => new BrowserOutside(),
  device: () => import('./device').then((m) => m.deviceOutside),
} satisfies LayerEntry<'outside'>;
