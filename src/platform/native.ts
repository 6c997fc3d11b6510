// The device's platform layers (Capacitor plugins). Loaded only on the phone, by dynamic import.

import { CapacitorHttp, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  CallEvent,
  CallLayer,
  DeviceInfo,
  IncomingCallRequest,
  LifecycleLayer,
  Permission,
  PermissionStatus,
  PermissionsLayer,
  Platform,
  PushLayer,
  PushMessage,
  PushPermission,
} from './index';

/** The app's incoming-call plugin (Android: ConnectionService screen and the background push receiver). */
interface IncomingCallPlugin {
  showIncoming(options: IncomingCallRequest): Promise<void>;
  activeCalls(): Promise<{ calls: unknown }>;
  endAllCalls(): Promise<void>;
  addListener(eventName: 'callEvent', listener: (event: CallEvent) => void): Promise<PluginListenerHandle>;
}

/** The app's permission plugin: runtime permissions and the app's settings page. */
interface AppPermissionsPlugin {
  check(options: { permission: Permission }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: Permission }): Promise<{ status: PermissionStatus }>;
  openSettings(): Promise<void>;
}

/**
 * The name must match the one the native side registers under, since the proxy looks the plugin up
 * by it; calls reject on a platform that has no such plugin.
 */
const IncomingCall = registerPlugin<IncomingCallPlugin>('IncomingCall');
const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions');

type Handle = Promise<PluginListenerHandle>;

/**
 * Turns a registration that is still pending into a cancel function that can be called at once.
 * Removal waits for the handle, so cancelling before the registration has finished still removes
 * the listener; a failure of either step is swallowed.
 */
function unsubscribe(handle: Handle): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

function toMessage(n: Notification): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  // Only null and undefined count as missing: a title of "" with no body still gives { title: "",
  // body: null }, while a message with neither part is data-only and gets a null notification.
  const hasPart = (n.title ?? null) !== null || (n.body ?? null) !== null;
  return { data, notification: hasPart ? { title: n.title ?? null, body: n.body ?? null } : null };
}

/** How long after start a tapped notification counts as the one that launched the app. */
const LAUNCH_WINDOW_MS = 3000;

/**
 * Splits tapped notifications into the one that launched the app and later ones. The launch window
 * starts open and closes at the first tap or when the timer fires; until then callers of
 * getInitialMessage wait in launchWaiters, and after it taps go to the opened listeners.
 */
class NativePush implements PushLayer {
  private launch: PushMessage | null = null;
  private launchOpen = true;
  private launchWaiters: Array<(m: PushMessage | null) => void> = [];
  private readonly opened = new Set<(m: PushMessage) => void>();

  constructor() {
    // Tapped notifications are held by the plugin until a listener exists; the first one
    // that arrives right after start is the one that launched the app.
    void FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const m = toMessage(e.notification);
      if (this.launchOpen && !this.launch) {
        // Must be stored before closeLaunch, which resolves the waiters with this field.
        this.launch = m;
        this.closeLaunch();
        return;
      }
      // Loops over a copy, so a listener that adds or removes listeners while running does not
      // change this round.
      for (const l of [...this.opened]) l(m);
    });
    // Without this timer a normal start, with no tap, would leave the waiters pending forever;
    // here they get null after 3000 ms.
    setTimeout(() => this.closeLaunch(), LAUNCH_WINDOW_MS);
  }

  private closeLaunch() {
    this.launchOpen = false;
    // The list is swapped out before the waiters run, so the timer firing after a tap has already
    // closed the window finds nobody to answer twice.
    const waiters = this.launchWaiters;
    this.launchWaiters = [];
    for (const w of waiters) w(this.launch);
  }

  // Background data messages never reach the WebView on Android: the IncomingCall plugin's
  // message service shows the call screen for them natively.
  setBackgroundHandler() {}

  onMessage(l: (m: PushMessage) => void) {
    return unsubscribe(FirebaseMessaging.addListener('notificationReceived', (e) => l(toMessage(e.notification))));
  }

  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    // The set keeps one entry per function: registering the same function twice calls it once, and
    // either cancel removes it.
    return () => this.opened.delete(l);
  }

  async getInitialMessage() {
    if (!this.launchOpen) {
      // Reading clears the stored message, so a later call gets null and the same launch is not
      // handled again.
      const m = this.launch;
      this.launch = null;
      return m;
    }
    return new Promise<PushMessage | null>((r) => this.launchWaiters.push(r));
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    // The remaining states are the prompt ones, where the system has not had a final answer.
    return 'notDetermined';
  }

  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token is reported as null, so callers have one "no token" value to test.
    return token || null;
  }

  async clearBadge() {
    await FirebaseMessaging.removeAllDeliveredNotifications();
  }
}

const calls: CallLayer = {
  showIncoming: (request) => IncomingCall.showIncoming(request),
  onEvent: (l) => unsubscribe(IncomingCall.addListener('callEvent', l)),
  // The list stays typed as unknown because nothing here checks what crosses the native bridge;
  // the caller must validate it.
  activeCalls: async () => (await IncomingCall.activeCalls()).calls,
  endAllCalls: () => IncomingCall.endAllCalls(),
};

const permissions: PermissionsLayer = {
  async check(permission) {
    if (permission === 'notification') {
      const { receive } = await FirebaseMessaging.checkPermissions();
      // Prompt states also become "denied", so this answer does not mean that asking again is
      // useless.
      return receive === 'granted' ? 'granted' : 'denied';
    }
    return (await AppPermissions.check({ permission })).status;
  },
  async request(permission) {
    if (permission === 'notification') {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    }
    return (await AppPermissions.request({ permission })).status;
  },
  async openAppSettings() {
    await AppPermissions.openSettings();
    return true;
  },
};

const lifecycle: LifecycleLayer = {
  onResume: (l) => unsubscribe(App.addListener('resume', l)),
  onPause: (l) => unsubscribe(App.addListener('pause', l)),
  onDeepLink: (l) => unsubscribe(App.addListener('appUrlOpen', (e) => l(e.url))),
  async getLaunchUrl() {
    // Null when the app was not started through an address.
    return (await App.getLaunchUrl())?.url ?? null;
  },
  exitApp: () => App.exitApp(),
};

async function deviceInfo(): Promise<DeviceInfo> {
  // The identifier and the language have fallbacks, so their failure costs one field; a failure of
  // either getInfo call rejects the whole result.
  const [app, dev, id, lang] = await Promise.all([
    App.getInfo(),
    Device.getInfo(),
    Device.getId().catch(() => ({ identifier: '' })),
    Device.getLanguageCode().catch(() => ({ value: 'th' })),
  ]);
  // Only the part of the language before the hyphen is kept: "en-US" gives "en", and "th" stays
  // "th".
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

/** The device's layers. */
export async function nativePlatform(base: Platform): Promise<Platform> {
  // With a listener present, Capacitor hands the back button to the page (Ionic's ionBackButton).
  void App.addListener('backButton', () => undefined);
  // The spread comes first so that the layers below replace those of base, while any not named
  // here stay as base has them. Each call builds a new NativePush with its own tap listener and
  // timer.
  return {
    ...base,
    network: {
      async isConnected() {
        return (await Network.getStatus()).connected;
      },
    },
    device: { info: deviceInfo },
    preferences: {
      async get(key) {
        return (await Preferences.get({ key })).value;
      },
      async set(key, value) {
        await Preferences.set({ key, value });
      },
      async remove(key) {
        await Preferences.remove({ key });
      },
      async keys() {
        return (await Preferences.keys()).keys;
      },
      async clear() {
        await Preferences.clear();
      },
    },
    push: new NativePush(),
    calls,
    analytics: {
      async logEvent(name, params) {
        await FirebaseAnalytics.logEvent({ name, params: params as Record<string, unknown> | undefined });
      },
      async setScreen(name) {
        await FirebaseAnalytics.setCurrentScreen({ screenName: name });
      },
    },
    permissions,
    files: {
      async download(url, name) {
        try {
          // On the phone a blob response arrives as a base64 string, which writeFile decodes to
          // bytes when no encoding is given; adding an encoding would save the base64 text itself.
          const res = await CapacitorHttp.get({ url, responseType: 'blob' });
          if (res.status !== 200 || typeof res.data !== 'string') return null;
          // The cache directory may be emptied by the system, and a second download under the same
          // name replaces the first file.
          const saved = await Filesystem.writeFile({ path: name, data: res.data, directory: Directory.Cache });
          return saved.uri;
        } catch {
          // Network and disk failures end like a status other than 200: the caller sees null and
          // no reason.
          return null;
        }
      },
    },
    lifecycle,
  };
}
