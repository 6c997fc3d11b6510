import type { LayerEntry } from '../layer';
import { BROWSER_CACHE, cacheFileExists, writeCacheFile } from '../files/web';
import { BrowserSpeech } from './web';

/** The speech facility's layer entry. */
export const speechLayer = {
  key: 'speech',
  // the recordings go to the browser's cache folder, which the files facility lists
  browser: () => new BrowserSpeech({ dir: BROWSER_CACHE, write: writeCacheFile, exists: cacheFileExists }),
  device: () => import('./device').then((m) => m.deviceSpeech),
} satisfies LayerEntry<'speech'>;
