// Runtime permissions and the app's page in the phone's settings.

export type Permission = 'camera' | 'microphone' | 'storage' | 'photos' | 'notification' | 'location';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsLayer {
  check(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's settings page; false when it cannot be opened. */
  openAppSettings(): Promise<boolean>;
}

/**
 * A plugin's permission state as the app's status: "denied" is the system's final answer
 * (it no longer asks), "prompt" and "prompt-with-rationale" may still be asked.
 */
export function fromPluginState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Nothing granted, no settings page (unit tests). */
export function fallbackPermissions(): PermissionsLayer {
  return {
    async check() {
      return 'denied';
    },
    async request() {
      return 'denied';
    },
    async openAppSettings() {
      return false;
    },
  };
}
