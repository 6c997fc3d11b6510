/*
 * Makes a new push layer per call; the device's registers its tap listener as it is built.
 */
import type { LayerEntry } from '../layer';
import { BrowserPush } from './web';

/** The push facility's layer entry. */
export const pushLayer = {
  key: 'push',
  browser: () => new BrowserPush(),
  device: () => import('./device').then((m) => new m.DevicePush()),
} satisfies LayerEntry<'push'>;
