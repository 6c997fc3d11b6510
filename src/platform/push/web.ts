import { log } from '../../utils/log';
import { Emitter, wait, type Listener } from '../emitter';
import type { PushLayer, PushMessage, PushPermission } from './index';

/** A stand-in push service; messages arrive only through the driver. */
export class BrowserPush implements PushLayer {
  permission: PushPermission = 'authorized';
  /** The token answer: a text, null (none), or a failure. */
  token: string | null | Error = BrowserPush.installToken();
  /** How long the token answer takes; Infinity never answers. */
  tokenDelayMs = 0;
  permissionDelayMs = 0;
  initialMessage: PushMessage | null = null;
  /** The app-icon badge count last set. */
  badge = 0;
  /** How many times the badge was reset to 0. */
  badgeCleared = 0;
  private background: ((m: PushMessage) => Promise<void>) | null = null;
  readonly foreground = new Emitter<PushMessage>('push');
  readonly opened = new Emitter<PushMessage>('push opened');

  /** One token per browser profile, kept like the phone keeps its installation's. */
  private static installToken(): string {
    try {
      let t = localStorage.getItem('quv.webPushToken');
      if (!t) {
        t = `web-${crypto.randomUUID()}`;
        localStorage.setItem('quv.webPushToken', t);
      }
      return t;
    } catch (e) {
      log.warn('push token store', e);
      return '';
    }
  }

  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.background = handler;
  }
  onMessage(l: Listener<PushMessage>) {
    return this.foreground.add(l);
  }
  onMessageOpenedApp(l: Listener<PushMessage>) {
    return this.opened.add(l);
  }
  async getInitialMessage() {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }
  async requestPermission() {
    await wait(this.permissionDelayMs);
    return this.permission;
  }
  async getToken() {
    await wait(this.tokenDelayMs);
    const t = this.token;
    if (t instanceof Error) throw t;
    return t;
  }
  async setBadge(count: number) {
    const n = Math.max(0, Math.floor(count));
    this.badge = n;
    if (n === 0) this.badgeCleared++;
    // An installed web app shows the count on its icon where the browser can.
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    try {
      if (n === 0) await nav.clearAppBadge?.();
      else await nav.setAppBadge?.(n);
    } catch (e) {
      log.info('push badge: the browser refused', e);
    }
  }
  async clearBadge() {
    await this.setBadge(0);
  }
  /** Delivers a message as the push service does while the app is in the background. */
  async deliverBackground(m: PushMessage) {
    await this.background?.(m);
  }
}
