// The dev and test driver: lets a browser session play what no browser has (push
// messages, incoming calls, app resume, deep links, network loss, permission answers),
// read what the app handed to outside apps, and reach the app's state holders.
// Installed only in dev and test builds.

import { IonContent } from '@ionic/react';
import type { AppContext } from '../app.context';
import { AppNav } from '../library/app.nav';
import { Permis } from '../library/permis';
import { providerByName } from '../providers';
import { FAKE_BANK_APP, FAKE_IDENTITY_APP, fakeApp } from './fake.app';
import { browserLayers } from './layers';
import { BANK_APP_SCHEME, IDENTITY_APP_SCHEME } from './outside';
import { webViewEvents, type WebViewEvent } from './webview';
import { BROWSER_CACHE, writeCacheFile } from './files/web';
import type { CallEvent, Permission, PermissionStatus, PositionFailure, PushMessage, PushPermission } from './index';

/** Start-up answers, read from `window.__quvInit` (set before the page loads). */
export interface DriverInit {
  notification?: PushPermission;
  permissionDelayMs?: number;
  /** The push token: a text, null (none), or "fail". */
  pushToken?: string | null;
  pushTokenFails?: boolean;
  /** Milliseconds; -1 never answers. */
  pushTokenDelayMs?: number;
  launchMessage?: PushMessage;
  /** What the incoming-call screen lists as active at start: a list, a JSON text, or "fail". */
  activeCalls?: unknown;
  launchUrl?: string;
  offline?: boolean;
  /** The OS release the device reports ("12", "8.1.0"); the browser reports "14". */
  osVersion?: string;
}

/** What a running App exposes to the driver. */
export interface DriverApp {
  readonly ready: boolean;
  readonly callId: string;
  readonly key: number;
}

declare global {
  interface Window {
    __quvInit?: DriverInit;
    __quv?: ReturnType<typeof makeDriver>;
  }
}

function TestPage({ text }: { text: string }) {
  return (
    <IonContent fullscreen>
      <div data-testid="driver-page" style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {text}
      </div>
    </IonContent>
  );
}

/** A "data:" address as its bytes (read here: the page's policy lets no fetch load one). */
function dataBlob(dataUrl: string): Blob {
  const [head, body = ''] = dataUrl.split(',', 2);
  const type = /^data:([^;,]*)/.exec(head)?.[1] ?? '';
  const bytes = head.endsWith(';base64') ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(body));
  return new Blob([bytes], { type });
}

function makeDriver(ctx: AppContext) {
  const b = browserLayers();
  let app: DriverApp | null = null;
  const results: unknown[] = [];
  const webViews: WebViewEvent[] = [];
  webViewEvents.add((e) => {
    webViews.push({ ...e });
    if (webViews.length > 50) webViews.shift();
  });
  return {
    attachApp(a: DriverApp) {
      app = a;
    },
    app: {
      state: () => (app ? { ready: app.ready, callId: app.callId, key: app.key } : null),
      resume: () => b.lifecycle.resume.emit(),
      pause: () => b.lifecycle.pause.emit(),
      /** The Android back button. */
      back: () => document.dispatchEvent(new Event('backbutton')),
      exits: () => b.lifecycle.exits,
    },
    push: {
      foreground: (m: PushMessage) => b.push.foreground.emit(m),
      background: (m: PushMessage) => b.push.deliverBackground(m),
      tap: (m: PushMessage) => b.push.opened.emit(m),
      badgeCleared: () => b.push.badgeCleared,
      /** The app-icon badge count; `setBadge` plays a count the push service raised. */
      badge: () => b.push.badge,
      setBadge: (n: number) => {
        b.push.badge = n;
      },
      /** What the push service answers from now on for the device token. */
      setToken: (t: string | null) => {
        b.push.token = t;
        b.push.tokenDelayMs = 0;
      },
    },
    calls: {
      shown: () => b.calls.shown.map((r) => ({ ...r })),
      ringing: () => b.calls.ringing,
      endAllCount: () => b.calls.endAllCount,
      accept: (id?: string) => b.calls.accept(id),
      decline: (id?: string) => b.calls.decline(id),
      end: (id?: string) => b.calls.end(id),
      event: (event: CallEvent['event'], body: Record<string, unknown> = {}) => b.calls.send({ event, body }),
    },
    /** The meeting SDK's stand-in: the joins asked for, the one running, a hang-up, a failing next join. */
    meeting: {
      joins: () => b.meeting.joins.map((j) => structuredClone(j)),
      running: () => b.meeting.running,
      room: () => b.meeting.roomShown,
      end: () => b.meeting.hangUp(),
      failNext: (reason: string) => {
        b.meeting.failNext = reason;
      },
    },
    deepLink: (url: string) => b.lifecycle.links.emit(url),
    network: (online: boolean) => {
      b.network.forced = online ? null : false;
    },
    permissions: {
      answer: (p: Permission, s: PermissionStatus) => b.permissions.answers.set(p, s),
      set: (p: Permission, s: PermissionStatus) => b.permissions.status.set(p, s),
      asked: () => [...b.permissions.asked],
      /** How often the app's page of the system settings was opened. */
      settingsOpened: () => b.permissions.settingsOpened,
    },
    /** The next pictures the camera or the gallery answers (a data address, or null for a cancelled picker). */
    camera: {
      queue: (dataUrl: string | null) => {
        b.camera.queued.push(dataUrl === null ? null : dataBlob(dataUrl));
      },
      asked: () => [...b.camera.asked],
      qualities: () => [...b.camera.qualities],
      /** The next document the file picker answers (null: cancelled). */
      queueFile: (name: string, dataUrl: string | null) => {
        b.camera.queuedFiles.push(dataUrl === null ? null : new File([dataBlob(dataUrl)], name));
      },
    },
    share: { shared: () => b.share.shared.map((x) => ({ ...x })), failNext: () => (b.share.failNext = true) },
    clipboard: { last: () => b.clipboard.last },
    /** The speech engine: what was spoken, how long each text takes, the synthesized files. */
    speech: {
      spoken: () => b.speech.spoken.map((x) => ({ ...x })),
      msPerChar: (ms: number) => {
        b.speech.msPerChar = ms;
      },
      files: () => [...b.speech.files.keys()],
      /** How long a synthesis takes, in ms. */
      synthMs: (ms: number) => {
        b.speech.synthMs = ms;
      },
    },
    /** The positioning service and the position readings. */
    position: {
      /** The next readings answer this position. */
      set: (latitude: number, longitude: number) => {
        b.position.fake = { latitude, longitude };
      },
      /** The next readings fail ("denied", "unavailable", "timeout", "off"). */
      fail: (kind: PositionFailure) => {
        b.position.fake = kind;
      },
      /** The next readings never answer. */
      hang: () => {
        b.position.fake = 'hang';
      },
      /** The service on or off, and what a request to switch it on answers. */
      service: (on: boolean, switchOnAnswer = false) => {
        b.position.service = on;
        b.position.switchOnAnswer = switchOnAnswer;
      },
      reads: () => b.position.reads,
    },
    /** Asks for a permission the way the screens do (explanation first). */
    permis: (p: Permission, message: string, title: string) => Permis.request(p, message, title),
    analytics: () => b.analytics.log.map((e) => ({ ...e })),
    /** What the pages inside the app did (finished loading, left their origin, refused), latest last. */
    webViews: () => webViews.map((e) => ({ ...e })),
    /** The addresses opened in outside apps (web pages, the dialler, the store, the bank app, ...), latest last. */
    outside: () => [...b.outside.opened],
    /**
     * What was saved to the gallery or through save-as (offered as downloads in the browser),
     * latest last: where, the name, type and size, and a gallery picture's data address.
     */
    files: {
      saved: () => b.files.saved.map((f) => ({ ...f })),
      /** The next save-as dialogs answer this path ("" cancels). */
      answerSaveAs: (path: string) => b.files.saveAsAnswers.push(path),
      /** The next gallery saves fail (true) or work again. */
      failSaves: (fail: boolean) => {
        b.files.failSaves = fail;
      },
      /** Puts a file into the cache folder ("/CACHE/..."), folders made on the way. */
      writeCache: (path: string, text: string) => writeCacheFile(path, new TextEncoder().encode(text)),
      /** The names directly in a cache folder. */
      cache: async (dir = BROWSER_CACHE) => (await b.files.list(dir)).map((e) => e.name),
      /** The recordings played, latest last. */
      played: () => [...b.files.played],
    },
    /** A state holder by name ("MainProvider"), created on first use like any other read. */
    holder: (name: string) => {
      const type = providerByName(name);
      if (!type) throw new Error(`No state holder named ${name}`);
      return ctx.read(type);
    },
    nav: {
      push: (name: string, args?: unknown) => void AppNav.instance.pushName(name, args).then((r) => results.push(r ?? null)),
      pushPage: (kind: string, text: string) => void AppNav.instance.pushPage(() => <TestPage text={text} />, kind).then((r) => results.push(r ?? null)),
      pop: (result?: unknown) => AppNav.instance.pop(result),
      popUntilFirst: () => AppNav.instance.popUntilFirst(),
      pushReplacement: (name: string, args?: unknown) => void AppNav.instance.pushName(name, args, 'replace').then((r) => results.push(r ?? null)),
      pushAndRemoveAll: (name: string, args?: unknown) => void AppNav.instance.pushName(name, args, 'reset').then((r) => results.push(r ?? null)),
      depth: () => AppNav.instance.depth,
      canPop: () => AppNav.instance.canPop(),
      top: () => AppNav.instance.topSettings?.name ?? null,
      routes: () => AppNav.instance.routes,
      results: () => [...results],
      /** Calls an opener a feature offers ("dateBooking", ...) with the app's context; its result joins `results`. */
      opener: (name: string, ...args: unknown[]) =>
        void Promise.resolve((ctx.features.openers as unknown as Record<string, (c: AppContext, ...a: unknown[]) => Promise<unknown>>)[name](ctx, ...args)).then((r) => results.push(r ?? null)),
    },
  };
}

/** Applies the start-up answers and puts the driver on `window.__quv`. */
export function installDriver(ctx: AppContext): void {
  const b = browserLayers();
  const init = window.__quvInit ?? {};
  if (init.notification) b.push.permission = init.notification;
  if (init.permissionDelayMs) b.push.permissionDelayMs = init.permissionDelayMs;
  if (init.pushToken !== undefined) b.push.token = init.pushToken;
  if (init.pushTokenFails) b.push.token = new Error('no token');
  if (init.pushTokenDelayMs !== undefined) b.push.tokenDelayMs = init.pushTokenDelayMs < 0 ? Infinity : init.pushTokenDelayMs;
  if (init.launchMessage) b.push.initialMessage = init.launchMessage;
  if (init.activeCalls !== undefined) b.calls.startAnswer = init.activeCalls === 'fail' ? new Error('unreadable') : init.activeCalls;
  if (init.launchUrl) b.lifecycle.launchUrl = init.launchUrl;
  if (init.offline) b.network.forced = false;
  if (init.osVersion !== undefined) b.device.osVersion = init.osVersion;
  b.outside.apps.set(BANK_APP_SCHEME, fakeApp(FAKE_BANK_APP, b.lifecycle));
  b.outside.apps.set(IDENTITY_APP_SCHEME, fakeApp(FAKE_IDENTITY_APP, b.lifecycle));
  window.__quv = makeDriver(ctx);
}
