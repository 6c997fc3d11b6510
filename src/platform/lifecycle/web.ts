/*
 * Turns page visibility into resume and pause events through emitters that outside code can also
 * fire, which is how a deep link gets in. Leaving the app is only counted.
 */
import { Emitter } from '../emitter';
import type { LifecycleLayer } from './index';

/** Visibility changes stand for the app going to the background and back; links come from the driver. */
export class BrowserLifecycle implements LifecycleLayer {
  readonly resume = new Emitter<void>('resume');
  readonly pause = new Emitter<void>('pause');
  readonly links = new Emitter<string>('deep link');
  launchUrl: string | null = null;
  exits = 0;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.resume.emit();
      else this.pause.emit();
    });
  }
  onResume(l: () => void) {
    return this.resume.add(l);
  }
  onPause(l: () => void) {
    return this.pause.add(l);
  }
  onDeepLink(l: (url: string) => void) {
    return this.links.add(l);
  }
  async getLaunchUrl() {
    const u = this.launchUrl;
    // Handed out once: a second call answers null, so the same link is not followed twice.
    this.launchUrl = null;
    return u;
  }
  async exitApp() {
    this.exits++;
  }
}
