/*
 * Checks and requests each permission through its plugin and maps the answer to the app's
 * statuses. Most go through fromPluginState, where "denied" becomes "permanentlyDenied"; location
 * and microphone have their own mapping because their answers have another shape.
 */
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation, type PermissionStatus as PositionPermissions } from '@capacitor/geolocation';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { log } from '../../utils/log';
import { fromPluginState, type Permission, type PermissionStatus, type PermissionsLayer } from './index';

// Each permission is asked through the plugin that uses it; the microphone, which only
// the meeting's web view uses, through the WebView itself (Capacitor's web view asks
// Android for RECORD_AUDIO when a page asks for the microphone).

function position(p: PositionPermissions): PermissionStatus {
  if (p.location === 'granted') return 'granted';
  // Approximate access alone counts as "limited": location "denied" with coarseLocation "granted"
  // must not end as "permanentlyDenied", so this test comes before the general mapping.
  if (p.coarseLocation === 'granted') return 'limited';
  return fromPluginState(p.location);
}

async function microphoneState(): Promise<PermissionStatus> {
  const state = await navigator.permissions.query({ name: 'microphone' as PermissionName });
  // "prompt" and "denied" both become "denied", so the microphone is never reported as
  // "permanentlyDenied".
  return state.state === 'granted' ? 'granted' : 'denied';
}

async function askMicrophone(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // The stream is opened only to raise the question; unless its tracks are stopped, the
    // microphone stays in use.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    // Any failure lands here, a phone without a usable microphone included, not just a refusal.
    log.info('microphone not granted', e);
    return 'denied';
  }
}

async function check(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
      return fromPluginState((await Camera.checkPermissions()).camera);
    case 'photos':
      return fromPluginState((await Camera.checkPermissions()).photos);
    case 'storage':
      return fromPluginState((await Filesystem.checkPermissions()).publicStorage);
    case 'location':
      return position(await Geolocation.checkPermissions());
    case 'notification':
      return fromPluginState((await FirebaseMessaging.checkPermissions()).receive);
    case 'microphone':
      return microphoneState();
  }
}

async function request(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
      return fromPluginState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    case 'photos':
      return fromPluginState((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
    case 'storage':
      return fromPluginState((await Filesystem.requestPermissions()).publicStorage);
    case 'location':
      // Both are requested so that the user can grant approximate location alone, which position()
      // reports as "limited".
      return position(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    case 'notification':
      return fromPluginState((await FirebaseMessaging.requestPermissions()).receive);
    case 'microphone':
      return askMicrophone();
  }
}

export const devicePermissions: PermissionsLayer = {
  check,
  request,
  async openAppSettings() {
    const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return status;
  },
};
