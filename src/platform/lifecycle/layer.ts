/*
 * Offers the lifecycle facility in two forms; the phone's registers its back button listener when
 * made.
 */
import type { LayerEntry } from '../layer';
import { BrowserLifecycle } from './web';

/** The lifecycle facility's layer entry. */
export const lifecycleLayer = {
  key: 'lifecycle',
  browser: () => new BrowserLifecycle(),
  device: () => import('./device').then((m) => m.deviceLifecycle()),
} satisfies LayerEntry<'lifecycle'>;
