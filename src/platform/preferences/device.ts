/*
 * Stores preferences through Capacitor's plugin, unwrapping its result objects so that callers get
 * the plain value or the plain key list.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesLayer } from './index';

export const devicePreferences: PreferencesLayer = {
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
};
