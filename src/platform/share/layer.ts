/*
 * Offers the browser's share layer directly and the phone's through a module loaded on demand.
 */
import type { LayerEntry } from '../layer';
import { BrowserShare } from './web';

/** The share facility's layer entry. */
export const shareLayer = {
  key: 'share',
  browser: () => new BrowserShare(),
  device: () => import('./device').then((m) => m.deviceShare),
} satisfies LayerEntry<'share'>;
