import { Geolocation } from '@capacitor/geolocation';
import { log } from '../../utils/log';
import { PositionError, type PositionFailure, type PositionLayer } from './index';

// The plugin's error codes (OS-PLUG-GLOC-…) that tell why no position came.
const FAILURES: Record<string, PositionFailure> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'off',
  'OS-PLUG-GLOC-0008': 'denied',
  'OS-PLUG-GLOC-0009': 'off',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0017': 'off',
};

function failureOf(e: unknown): PositionError {
  const code = e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
  return new PositionError(FAILURES[code] ?? 'unavailable', e instanceof Error ? e.message : code);
}

/**
 * The phone's positioning through @capacitor/geolocation. The plugin's permission check
 * fails while the system's location is off; on Android a reading raises the system's own
 * request to switch it on (Google Play services), which is how the app asks for it.
 */
export const devicePosition: PositionLayer = {
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      const failure = failureOf(e);
      if (failure.kind === 'off') return false;
      log.warn('position.serviceEnabled', failure);
      return true;
    }
  },
  async requestService() {
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 });
      return true;
    } catch (e) {
      const failure = failureOf(e);
      log.info('position.requestService', failure);
      if (failure.kind === 'off') return false;
      return devicePosition.serviceEnabled();
    }
  },
  async current(timeoutMs) {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (e) {
      throw failureOf(e);
    }
  },
};
