// What each facility folder exports as its layer entry: the key it fills in `Platform`, the
// browser's implementation, and the device's (loaded only on the phone).
import type { Platform } from './index';

export interface LayerEntry<K extends keyof Platform> {
  readonly key: K;
  /** The browser's implementation (with the dev and test driver's stand-ins). */
  browser(): Platform[K];
  /** The device's implementation (Capacitor plugins), loaded on first use. */
  device(): Promise<Platform[K]>;
}

/** Any facility's entry. */
export type AnyLayerEntry = { [K in keyof Platform]: LayerEntry<K> }[keyof Platform];
