// The platform layers: one interface per outside facility of the phone. `platform`
// holds the implementations picked at start (device, browser, or a test's fakes).

export interface NetworkLayer {
  /** Whether the phone has a usable connection. */
  isConnected(): Promise<boolean>;
}

export interface DeviceInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  osVersion: string;
  model: string;
  /** The Android device id; "" when the platform gives none. */
  udid: string;
  /** Device pixel ratio and logical screen size. */
  pixelRatio: number;
  width: number;
  height: number;
  /** The device's language code ("th", "en"). */
  language: string;
}

export interface DeviceLayer {
  info(): Promise<DeviceInfo>;
}

/** Key-value preferences ("tab", the "note." entries). */
export interface PreferencesLayer {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** The notification part of a push message; either text may be absent. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

/** A push message: its data map and an optional notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: PushNotificationPart | null;
}

/** The answer to the notification-permission request. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The push-messaging service. */
export interface PushLayer {
  /** The handler for messages that arrive while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages received while the app runs in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications tapped while the app runs in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification was tapped to start the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Resets the app-icon badge. */
  clearBadge(): Promise<void>;
}

/** What the incoming-call screen is asked to show. */
export interface IncomingCallRequest {
  id: string;
  nameCaller: string;
  appName: string;
  handle: string;
  /** 0 audio, 1 video. */
  type: number;
  /** Ringing time in milliseconds. */
  duration: number;
  textAccept: string;
  textDecline: string;
  missedCallNotification: { showNotification: boolean; isShowCallback: boolean };
  extra: Record<string, unknown>;
  headers: Record<string, unknown>;
  android: {
    isCustomNotification: boolean;
    isShowLogo: boolean;
    backgroundColor: string;
    actionColor: string;
    incomingCallNotificationChannelName: string;
  };
}

export type CallEventKind =
  | 'incoming'
  | 'start'
  | 'accept'
  | 'decline'
  | 'ended'
  | 'timeout'
  | 'callback'
  | 'toggleHold'
  | 'toggleMute'
  | 'toggleDmtf'
  | 'toggleGroup'
  | 'toggleAudioSession'
  | 'custom';

export interface CallEvent {
  event: CallEventKind;
  /** The call's values ("id", "nameCaller", "handle", ...). */
  body: Record<string, unknown>;
}

/** The phone's incoming-call screen. */
export interface CallLayer {
  showIncoming(request: IncomingCallRequest): Promise<void>;
  onEvent(listener: (event: CallEvent) => void): () => void;
  /** The calls still ringing or in progress: a list of maps, or the JSON text of one. */
  activeCalls(): Promise<unknown>;
  endAllCalls(): Promise<void>;
}

export interface AnalyticsLayer {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setScreen(name: string): Promise<void>;
}

export type Permission = 'camera' | 'microphone' | 'storage' | 'photos' | 'notification' | 'location';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions and the app's page in the phone's settings. */
export interface PermissionsLayer {
  check(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's settings page; false when it cannot be opened. */
  openAppSettings(): Promise<boolean>;
}

export interface FilesLayer {
  /**
   * Downloads an address into the app's cache folder under a plain file name; answers
   * the saved file's path, or null for a status other than 200 or any failure.
   */
  download(url: string, name: string): Promise<string | null>;
}

/** App life cycle, the Android back button and deep links. */
export interface LifecycleLayer {
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
  /** Links that open the app while it runs. */
  onDeepLink(listener: (url: string) => void): () => void;
  /** The link that started the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Leaves the app (the back button on the first page). */
  exitApp(): Promise<void>;
}

export interface Platform {
  network: NetworkLayer;
  device: DeviceLayer;
  preferences: PreferencesLayer;
  push: PushLayer;
  calls: CallLayer;
  analytics: AnalyticsLayer;
  permissions: PermissionsLayer;
  files: FilesLayer;
  lifecycle: LifecycleLayer;
}

const noUnsubscribe = () => () => {};

/** Turns an outside file name into a plain base name (no folders, no odd characters). */
export function safeFileName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[^\p{L}\p{M}\p{N}._ -]/gu, '_').replace(/^[.\s]+/, '').trim();
  return base.slice(0, 120) || 'file';
}

/** Fetches an address with no REST headers; answers its content for status 200, else null. */
export async function fetchDownload(url: string): Promise<Blob | null> {
  try {
    const res = await fetch(url);
    if (res.status !== 200) return null;
    return await res.blob();
  } catch {
    return null;
  }
}

/** In-memory preferences: unit tests, and the fallback when no storage is available. */
export class MemoryPreferences implements PreferencesLayer {
  private readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
  async clear() {
    this.map.clear();
  }
}

/** The defaults: what a plain browser (or Node in unit tests) offers. */
export function basePlatform(): Platform {
  return {
    network: {
      async isConnected() {
        return typeof navigator === 'undefined' || navigator.onLine !== false;
      },
    },
    device: {
      async info() {
        const w = typeof window !== 'undefined' ? window : undefined;
        return {
          appName: 'Quv',
          packageName: 'th.go.city.quv',
          version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
          buildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1',
          osVersion: '14',
          model: 'Browser',
          udid: '',
          pixelRatio: w?.devicePixelRatio ?? 1,
          width: w?.innerWidth ?? 412,
          height: w?.innerHeight ?? 915,
          language: 'th',
        };
      },
    },
    preferences: new MemoryPreferences(),
    push: {
      setBackgroundHandler() {},
      onMessage: noUnsubscribe,
      onMessageOpenedApp: noUnsubscribe,
      async getInitialMessage() {
        return null;
      },
      async requestPermission() {
        return 'denied';
      },
      async getToken() {
        return null;
      },
      async clearBadge() {},
    },
    calls: {
      async showIncoming() {},
      onEvent: noUnsubscribe,
      async activeCalls() {
        return [];
      },
      async endAllCalls() {},
    },
    analytics: {
      async logEvent() {},
      async setScreen() {},
    },
    permissions: {
      async check() {
        return 'denied';
      },
      async request() {
        return 'denied';
      },
      async openAppSettings() {
        return false;
      },
    },
    files: {
      async download(url) {
        const blob = await fetchDownload(url);
        return blob ? URL.createObjectURL(blob) : null;
      },
    },
    lifecycle: {
      onResume: noUnsubscribe,
      onPause: noUnsubscribe,
      onDeepLink: noUnsubscribe,
      async getLaunchUrl() {
        return null;
      },
      async exitApp() {},
    },
  };
}

/** The layers in use; `setPlatform` replaces some or all of them (start-up, tests). */
export const platform: Platform = basePlatform();

export function setPlatform(patch: Partial<Platform>): void {
  Object.assign(platform, patch);
}
