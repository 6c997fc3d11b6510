/*
 * Offers two makers of the layer; the camera, location and other plugins load only when device()
 * runs.
 */
import type { LayerEntry } from '../layer';
import { BrowserPermissions } from './web';

/** The permissions facility's layer entry. */
export const permissionsLayer = {
  key: 'permissions',
  browser: () => new BrowserPermissions(),
  device: () => import('./device').then((m) => m.devicePermissions),
} satisfies LayerEntry<'permissions'>;
