/*
 * Pairs the browser's file handling, built at once, with the phone's, imported only when asked
 * for.
 */
import type { LayerEntry } from '../layer';
import { BrowserFiles } from './web';

/** The files facility's layer entry. */
export const filesLayer = {
  key: 'files',
  browser: () => new BrowserFiles(),
  device: () => import('./device').then((m) => m.deviceFiles),
} satisfies LayerEntry<'files'>;
