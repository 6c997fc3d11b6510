/*
 * Offers two analytics implementations; the device module is imported only when `device` is
 * called.
 */
import type { LayerEntry } from '../layer';
import { BrowserAnalytics } from './web';

/** The analytics facility's layer entry. */
export const analyticsLayer = {
  key: 'analytics',
  browser: () => new BrowserAnalytics(),
  device: () => import('./device').then((m) => m.deviceAnalytics),
} satisfies LayerEntry<'analytics'>;
