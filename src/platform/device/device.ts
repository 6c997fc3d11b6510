/*
 * Gathers the app's and the phone's identity from two Capacitor plugins at once and flattens the
 * answers into one DeviceInfo.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { log } from '../../utils/log';
import type { DeviceInfo, DeviceLayer } from './index';

async function info(): Promise<DeviceInfo> {
  const [app, dev, id, lang] = await Promise.all([
    App.getInfo(),
    Device.getInfo(),
    Device.getId().catch((e: unknown) => {
      // A failed id or language lookup is logged and replaced, so info() still resolves; a failure
      // of either getInfo() call rejects it.
      log.warn('device id', e);
      return { identifier: '' };
    }),
    Device.getLanguageCode().catch((e: unknown) => {
      log.warn('device language', e);
      return { value: 'th' };
    }),
  ]);
  // Only the primary language subtag is kept: "en-US" becomes "en".
  return {
    appName: app.name,
    packageName: app.id,
    version: app.version,
    buildNumber: app.build,
    osVersion: dev.osVersion,
    model: dev.model,
    udid: id.identifier ?? '',
    pixelRatio: window.devicePixelRatio || 1,
    width: window.screen?.width ?? window.innerWidth,
    height: window.screen?.height ?? window.innerHeight,
    language: lang.value.split('-')[0],
  };
}

export const deviceDevice: DeviceLayer = { info };
