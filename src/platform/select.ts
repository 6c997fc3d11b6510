import { Capacitor } from '@capacitor/core';
import { basePlatform, platform, setPlatform } from './index';
import { browserPlatform } from './browser';

/** Picks the platform layers once at start: the device's plugins on the phone, else the browser's. */
export async function initPlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform } = await import('./native');
    setPlatform(await nativePlatform(basePlatform()));
  } else {
    setPlatform(browserPlatform());
  }
}

export { platform };
