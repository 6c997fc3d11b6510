/*
 * Forwards events and screen names to the Firebase Analytics plugin; a failed plugin call rejects
 * the returned promise.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsLayer } from './index';

export const deviceAnalytics: AnalyticsLayer = {
  async logEvent(name, params) {
    await FirebaseAnalytics.logEvent({ name, params });
  },
  async setScreen(name) {
    await FirebaseAnalytics.setCurrentScreen({ screenName: name });
  },
};
