// The device's layers (Capacitor plugins). Loaded only on the phone, by dynamic import.
import type { Platform } from './index';
import { deviceAnalytics } from './analytics/device';
import { deviceCalls } from './calls/device';
import { deviceCamera } from './camera/device';
import { deviceDevice } from './device/device';
import { deviceFiles } from './files/device';
import { deviceLifecycle } from './lifecycle/device';
import { deviceNetwork } from './network/device';
import { deviceOutside } from './outside/device';
import { devicePermissions } from './permissions/device';
import { devicePosition } from './position/device';
import { devicePreferences } from './preferences/device';
import { DevicePush } from './push/device';
import { deviceWebView } from './webview/device';

/**
 * Calling this twice gives two separate push objects and runs deviceLifecycle() twice, because
 * those two entries are built per call. The other entries are module-level objects, so every
 * Platform returned here shares them and whatever state they hold.
 */
export function deviceLayers(): Platform {
  // The declared return type checks this literal: leaving out a layer that Platform requires, or
  // adding a key it lacks, fails at compile time.
  return {
    network: deviceNetwork,
    device: deviceDevice,
    preferences: devicePreferences,
    push: new DevicePush(),
    calls: deviceCalls,
    analytics: deviceAnalytics,
    permissions: devicePermissions,
    files: deviceFiles,
    lifecycle: deviceLifecycle(),
    outside: deviceOutside,
    position: devicePosition,
    camera: deviceCamera,
    webView: deviceWebView,
  };
}
