/*
 * Pairs the clipboard facility's browser and device implementations, loading the native one only
 * when asked.
 */
import type { LayerEntry } from '../layer';
import { BrowserClipboard } from './web';

/** The clipboard facility's layer entry. */
export const clipboardLayer = {
  key: 'clipboard',
  browser: () => new BrowserClipboard(),
  device: () => import('./device').then((m) => m.deviceClipboard),
} satisfies LayerEntry<'clipboard'>;
