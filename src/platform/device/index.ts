// The app's and the phone's identity: names, versions, model and screen.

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

/** The build's version on a phone-sized screen: unit tests, and what the browser starts from. */
export function fallbackDevice(): DeviceLayer {
  return {
    async info() {
      return {
        appName: 'Quv',
        packageName: 'th.go.city.quv',
        version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
        buildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1',
        osVersion: '14',
        model: 'Browser',
        udid: '',
        pixelRatio: 1,
        width: 412,
        height: 915,
        language: 'th',
      };
    },
  };
}
