// The one place that picks the platform's implementations from the list of facilities
// (layers.ts): the device's plugins on the phone, the browser's layers elsewhere.
import { Capacitor } from '@capacitor/core';
import { platform, setPlatform } from './index';
import type { SqlFiles } from './sqlite';
import { browserLayers, deviceLayers } from './layers';

/** Whether the app runs in the phone's native shell (not in a browser). */
export function onDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** Picks the platform layers once at start. */
export async function initPlatform(): Promise<void> {
  if (onDevice()) {
    setPlatform(await deviceLayers());
  } else {
    setPlatform(browserLayers());
  }
}

/**
 * The device's SQLCipher files, or null in a browser (where the app keeps its own). Asked
 * by the local databases, which may open before `initPlatform` has run.
 */
export async function deviceSqlFiles(): Promise<SqlFiles | null> {
  return onDevice() ? (await import('./sqlite/device')).sqlCipherFiles : null;
}

export { platform };
