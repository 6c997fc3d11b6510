import type { LayerEntry } from '../layer';
import { BrowserSpeech } from './web';

/** The speech facility's layer entry. */
export const speechLayer = {
  key: 'speech',
  browser: () => new BrowserSpeech(),
  device: () => import('./device').then((m) => m.deviceSpeech),
} satisfies LayerEntry<'speech'>;
