import { App } from '@capacitor/app';
import { log } from '../../utils/log';
import { unsubscribe } from '../listener';
import type { LifecycleLayer } from './index';

/** The life cycle through the app plugin; the back button is handed to the page. */
export function deviceLifecycle(): LifecycleLayer {
  // With a listener present, Capacitor hands the back button to the page (Ionic's ionBackButton).
  App.addListener('backButton', () => undefined).catch(log.caught('back button listener'));
  return {
    onResume: (l) => unsubscribe(App.addListener('resume', l)),
    onPause: (l) => unsubscribe(App.addListener('pause', l)),
    onDeepLink: (l) => unsubscribe(App.addListener('appUrlOpen', (e) => l(e.url))),
    async getLaunchUrl() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    exitApp: () => App.exitApp(),
  };
}
