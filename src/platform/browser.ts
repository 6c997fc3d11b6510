// The browser's platform layers: what a desktop or phone browser offers, and stand-ins
// (driven by the dev/test driver) for what it does not: push messages, the incoming-call
// screen, the app life cycle and deep links.

import {
  basePlatform,
  fetchDownload,
  type AnalyticsLayer,
  type CallEvent,
  type CallLayer,
  type FilesLayer,
  type IncomingCallRequest,
  type LifecycleLayer,
  type NetworkLayer,
  type Permission,
  type PermissionStatus,
  type PermissionsLayer,
  type Platform,
  type PreferencesLayer,
  type PushLayer,
  type PushMessage,
  type PushPermission,
} from './index';

// The call screen's code is loaded with the first call.
let callScreen: Promise<typeof import('./call.screen')> | undefined;

function showCallScreen(...args: Parameters<(typeof import('./call.screen'))['showCallScreen']>): Promise<void> {
  callScreen ??= import('./call.screen');
  return callScreen.then((m) => m.showCallScreen(...args));
}

function hideCallScreen(): void {
  void callScreen?.then((m) => m.hideCallScreen());
}

type Listener<T> = (value: T) => void;

class Emitter<T> {
  private readonly set = new Set<Listener<T>>();
  add(l: Listener<T>): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    for (const l of [...this.set]) {
      try {
        l(v);
      } catch {
        // one listener's failure does not reach the others
      }
    }
  }
}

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

/** The connection as the browser reports it; the driver may hold it offline. */
export class BrowserNetwork implements NetworkLayer {
  forced: boolean | null = null;
  async isConnected() {
    return this.forced ?? navigator.onLine !== false;
  }
}

/** A stand-in push service; messages arrive only through the driver. */
export class BrowserPush implements PushLayer {
  permission: PushPermission = 'authorized';
  /** The token answer: a text, null (none), or a failure. */
  token: string | null | Error = BrowserPush.installToken();
  /** How long the token answer takes; Infinity never answers. */
  tokenDelayMs = 0;
  permissionDelayMs = 0;
  initialMessage: PushMessage | null = null;
  badgeCleared = 0;
  private background: ((m: PushMessage) => Promise<void>) | null = null;
  readonly foreground = new Emitter<PushMessage>();
  readonly opened = new Emitter<PushMessage>();

  private static installToken(): string {
    try {
      let t = localStorage.getItem('quv.webPushToken');
      if (!t) {
        t = `web-${crypto.randomUUID()}`;
        localStorage.setItem('quv.webPushToken', t);
      }
      return t;
    } catch {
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
  async clearBadge() {
    this.badgeCleared++;
  }
  /** Delivers a message as the push service does while the app is in the background. */
  async deliverBackground(m: PushMessage) {
    await this.background?.(m);
  }
}

/** The incoming-call screen, shown in the page. */
export class BrowserCalls implements CallLayer {
  /** What the next activeCalls answers, when set: a list, a JSON text, or a failure. */
  startAnswer: unknown = undefined;
  readonly shown: IncomingCallRequest[] = [];
  endAllCount = 0;
  private calls: Array<{ request: IncomingCallRequest; accepted: boolean; timer?: ReturnType<typeof setTimeout> }> = [];
  private readonly events = new Emitter<CallEvent>();

  async showIncoming(request: IncomingCallRequest) {
    this.shown.push(request);
    const call: (typeof this.calls)[number] = { request, accepted: false };
    this.calls = [...this.calls.filter((c) => c.request.id !== request.id), call];
    call.timer = setTimeout(() => this.finish(request.id, 'timeout'), request.duration);
    await showCallScreen(
      request,
      () => this.accept(request.id),
      () => this.decline(request.id),
    );
    this.emit('incoming', request);
  }

  onEvent(l: Listener<CallEvent>) {
    return this.events.add(l);
  }

  async activeCalls(): Promise<unknown> {
    const answer = this.startAnswer;
    this.startAnswer = undefined;
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer;
    return this.calls.map((c) => BrowserCalls.body(c.request));
  }

  async endAllCalls() {
    this.endAllCount++;
    for (const c of this.calls) clearTimeout(c.timer);
    this.calls = [];
    hideCallScreen();
  }

  /** The call's values as the events and the active-call list carry them. */
  static body(r: IncomingCallRequest): Record<string, unknown> {
    return { id: r.id, nameCaller: r.nameCaller, handle: r.handle, appName: r.appName, type: r.type, extra: r.extra };
  }

  accept(id?: string) {
    const c = this.calls.find((x) => x.request.id === id) ?? this.calls[this.calls.length - 1];
    if (!c) return;
    clearTimeout(c.timer);
    c.accepted = true;
    hideCallScreen();
    this.emit('accept', c.request);
  }

  decline(id?: string) {
    const c = this.calls.find((x) => x.request.id === id) ?? this.calls[this.calls.length - 1];
    if (!c) return;
    this.finish(c.request.id, 'decline');
  }

  /** The call ended (by the caller or the meeting). */
  end(id?: string) {
    const c = this.calls.find((x) => x.request.id === id) ?? this.calls[this.calls.length - 1];
    if (!c) return;
    this.finish(c.request.id, 'ended');
  }

  /** Sends an event as the native screen would. */
  send(event: CallEvent) {
    this.events.emit(event);
  }

  get ringing(): boolean {
    return this.calls.some((c) => !c.accepted);
  }

  private finish(id: string, kind: CallEvent['event']) {
    const c = this.calls.find((x) => x.request.id === id);
    if (!c) return;
    clearTimeout(c.timer);
    this.calls = this.calls.filter((x) => x !== c);
    hideCallScreen();
    this.emit(kind, c.request);
  }

  private emit(kind: CallEvent['event'], r: IncomingCallRequest) {
    this.events.emit({ event: kind, body: BrowserCalls.body(r) });
  }
}

/** Analytics in the browser: kept in memory (the driver reads it), never sent or printed. */
export class BrowserAnalytics implements AnalyticsLayer {
  readonly log: Array<{ name: string; params?: Record<string, unknown> }> = [];
  async logEvent(name: string, params?: Record<string, unknown>) {
    this.keep({ name, params });
  }
  async setScreen(name: string) {
    this.keep({ name: 'screen_view', params: { screen_name: name } });
  }
  private keep(e: { name: string; params?: Record<string, unknown> }) {
    this.log.push(e);
    if (this.log.length > 200) this.log.shift();
  }
}

/** Permissions in the browser: the driver answers; a granted request is remembered. */
export class BrowserPermissions implements PermissionsLayer {
  readonly status = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly asked: Permission[] = [];
  settingsOpened = 0;
  async check(p: Permission) {
    return this.status.get(p) ?? 'denied';
  }
  async request(p: Permission) {
    this.asked.push(p);
    const answer = this.answers.get(p) ?? 'granted';
    this.status.set(p, answer);
    return answer;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return false;
  }
}

/** Downloads in the browser: the file is fetched, offered as a download, and its blob address answered. */
export class BrowserFiles implements FilesLayer {
  async download(url: string, name: string) {
    const blob = await fetchDownload(url);
    if (!blob) return null;
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return href;
  }
}

/** Visibility changes stand for the app going to the background and back. */
export class BrowserLifecycle implements LifecycleLayer {
  readonly resume = new Emitter<void>();
  readonly pause = new Emitter<void>();
  readonly links = new Emitter<string>();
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
    this.launchUrl = null;
    return u;
  }
  async exitApp() {
    this.exits++;
  }
}

export interface BrowserLayers {
  network: BrowserNetwork;
  preferences: PreferencesLayer;
  push: BrowserPush;
  calls: BrowserCalls;
  analytics: BrowserAnalytics;
  permissions: BrowserPermissions;
  files: BrowserFiles;
  lifecycle: BrowserLifecycle;
}

function wait(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  if (!Number.isFinite(ms)) return new Promise(() => {});
  return new Promise((r) => setTimeout(r, ms));
}

function storageWorks(): boolean {
  try {
    localStorage.setItem('quv.probe', '1');
    localStorage.removeItem('quv.probe');
    return true;
  } catch {
    return false;
  }
}

let layers: BrowserLayers | null = null;

/** The browser's layers (made once). */
export function browserLayers(): BrowserLayers {
  if (!layers) {
    const base = basePlatform();
    layers = {
      network: new BrowserNetwork(),
      preferences: storageWorks() ? new LocalPreferences() : base.preferences,
      push: new BrowserPush(),
      calls: new BrowserCalls(),
      analytics: new BrowserAnalytics(),
      permissions: new BrowserPermissions(),
      files: new BrowserFiles(),
      lifecycle: new BrowserLifecycle(),
    };
  }
  return layers;
}

export function browserPlatform(): Platform {
  return { ...basePlatform(), ...browserLayers() };
}
