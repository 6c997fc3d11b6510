import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Badge } from '@capawesome/capacitor-badge';
import { log } from '../../utils/log';
import { unsubscribe } from '../listener';
import type { PushLayer, PushMessage, PushPermission } from './index';

function toMessage(n: Notification): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const hasPart = (n.title ?? null) !== null || (n.body ?? null) !== null;
  return { data, notification: hasPart ? { title: n.title ?? null, body: n.body ?? null } : null };
}

/** How long after start a tapped notification counts as the one that launched the app. */
const LAUNCH_WINDOW_MS = 3000;

export class DevicePush implements PushLayer {
  private launch: PushMessage | null = null;
  private launchOpen = true;
  private launchWaiters: Array<(m: PushMessage | null) => void> = [];
  private readonly opened = new Set<(m: PushMessage) => void>();

  constructor() {
    // Tapped notifications are held by the plugin until a listener exists; the first one
    // that arrives right after start is the one that launched the app.
    FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const m = toMessage(e.notification);
      if (this.launchOpen && !this.launch) {
        this.launch = m;
        this.closeLaunch();
        return;
      }
      for (const l of [...this.opened]) l(m);
    }).catch(log.caught('push tap listener'));
    setTimeout(() => this.closeLaunch(), LAUNCH_WINDOW_MS);
  }

  private closeLaunch() {
    this.launchOpen = false;
    const waiters = this.launchWaiters;
    this.launchWaiters = [];
    for (const w of waiters) w(this.launch);
  }

  // Background data messages never reach the WebView on Android: the incoming-call
  // bridge's message service shows the call screen for them natively.
  setBackgroundHandler() {}

  onMessage(l: (m: PushMessage) => void) {
    return unsubscribe(FirebaseMessaging.addListener('notificationReceived', (e) => l(toMessage(e.notification))));
  }

  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => this.opened.delete(l);
  }

  async getInitialMessage() {
    if (!this.launchOpen) {
      const m = this.launch;
      this.launch = null;
      return m;
    }
    return new Promise<PushMessage | null>((r) => this.launchWaiters.push(r));
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  // The launcher's badge count; launchers that show no count ignore it.
  async setBadge(count: number) {
    const n = Math.max(0, Math.floor(count));
    if (n === 0) await Badge.clear();
    else await Badge.set({ count: n });
  }

  async clearBadge() {
    await this.setBadge(0);
  }
}
