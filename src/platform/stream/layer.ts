/*
 * Pairs the runtime's own fetch in browsers with the web view's kept-aside fetch, imported on
 * demand for devices.
 */
import type { LayerEntry } from '../layer';
import { fallbackStreamFetch } from './index';

/** The streamed-reply facility's layer entry. */
export const streamFetchLayer = {
  key: 'streamFetch',
  browser: () => fallbackStreamFetch(),
  device: () => import('./device').then((m) => m.deviceStreamFetch),
} satisfies LayerEntry<'streamFetch'>;
