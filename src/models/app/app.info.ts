/** The device and app description, filled once at start-up. */
export class AppInfo {
  appName = '';
  packageName = '';
  /** Sent as "app-version". */
  version = '';
  buildNumber = '';
  os = '';
  osVersion = '';
  model = '';
  /** Always "" (the push token lives in MainProvider.notiToken). */
  token = '';
  udid = '';
  dpi = '';
  resolution = '';

  constructor(init: Partial<Omit<AppInfo, 'toJson' | 'token'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string> {
    return {
      appName: this.appName,
      packageName: this.packageName,
      version: this.version,
      buildNumber: this.buildNumber,
      os: this.os,
      osVersion: this.osVersion,
      model: this.model,
      token: '',
      udid: this.udid,
      dpi: this.dpi,
      resolution: this.resolution,
    };
  }
}
