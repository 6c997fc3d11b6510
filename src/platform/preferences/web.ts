import { log } from '../../utils/log';
import { MemoryPreferences, type PreferencesLayer } from './index';

/** Preferences kept in the page's local storage, under the same prefix Capacitor uses on the web. */
export class LocalPreferences implements PreferencesLayer {
  constructor(private readonly prefix = 'CapacitorStorage.') {}
  async get(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  async clear() {
    for (const k of await this.keys()) localStorage.removeItem(this.prefix + k);
  }
}

function storageWorks(): boolean {
  try {
    localStorage.setItem('quv.probe', '1');
    localStorage.removeItem('quv.probe');
    return true;
  } catch (e) {
    log.warn('local storage unavailable, preferences kept in memory', e);
    return false;
  }
}

/** Local storage where the page may use it, else memory for this run. */
export function browserPreferences(): PreferencesLayer {
  return storageWorks() ? new LocalPreferences() : new MemoryPreferences();
}
