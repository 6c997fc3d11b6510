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

export interface Platform {
  network: NetworkLayer;
  device: DeviceLayer;
  preferences: PreferencesLayer;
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
  };
}

/** The layers in use; `setPlatform` replaces some or all of them (start-up, tests). */
export const platform: Platform = basePlatform();

export function setPlatform(patch: Partial<Platform>): void {
  Object.assign(platform, patch);
}
