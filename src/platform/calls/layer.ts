/*
 * Pairs the calls facility's browser and device implementations, importing the native one on
 * demand.
 */
import type { LayerEntry } from '../layer';
import { BrowserCalls } from './web';

/** The calls facility's layer entry. */
export const callsLayer = {
  key: 'calls',
  browser: () => new BrowserCalls(),
  device: () => import('./device').then((m) => m.deviceCalls),
} satisfies LayerEntry<'calls'>;
