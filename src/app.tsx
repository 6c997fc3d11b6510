import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonApp } from './library/ionic';
import type { AppContext } from './app.context';
import { Config } from './config';
import { AppRoute } from './app_route';
import { AppNav, AppNavHost } from './library/app.nav';
import { Lang } from './library/lang';
import { AppContextReact } from './library/app.context.react';
import { Loading } from './library/loading';
import { closeAllOverlays, OverlayHost } from './library/overlay.host';
import { NotiData } from './models/app/noti.data';
import { platform, type CallEvent, type IncomingCallRequest, type PushMessage } from './platform';
import { MainProvider } from './providers/main.provider';
import { UserProvider } from './providers/user.provider';
import { useProviderValue } from './providers/use.provider';
import { TelemedService } from './services/telemed.service';
import { ChangeNotifier } from './utils/change.notifier';
import { DateUtil } from './utils/date.util';
import { log } from './utils/log';

/** The app host's first key: the host with it starts at the first route, later ones at "/". */
export const FIRST_KEY = 1;

/** How long the blank first page waits for the push permission and token at most. */
export const PUSH_SETUP_LIMIT_MS = 5000;
/** When the push token is still empty this long after set-up, it is fetched once more. */
export const TOKEN_RETRY_MS = 3000;

/** A push value read as text: null and absent give "", anything but text is refused. */
export function pushText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
}

/** A random version-4 UUID. */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Whether a return to the foreground starts the app again: token age over the limit, in whole minutes. */
export function sessionExpired(createTime: Date, now: Date, limitMinutes: number = Config.limitTime): boolean {
  return DateUtil.diffMinute(createTime, now) > limitMinutes;
}

/** What a push message received in the foreground asks for. */
export type ForegroundAction =
  | { kind: 'call'; id: string; nameCaller: string; handle: string }
  | { kind: 'pending'; data: NotiData }
  | { kind: 'none' };

/**
 * The foreground rule: a "telemed" message rings unless its call is the one accepted or
 * found active (`callId`) or a meeting is open; another message with "noti_type" and a
 * notification part becomes the pending message. A value of the wrong type drops the message.
 */
export function foregroundAction(message: PushMessage, callId: string, inMeeting: boolean): ForegroundAction {
  try {
    const data = message.data ?? {};
    if (!Object.prototype.hasOwnProperty.call(data, 'noti_type')) return { kind: 'none' };
    const type = pushText(data.noti_type);
    if (type === 'telemed') {
      const id = data.id === null || data.id === undefined ? uuidV4() : pushText(data.id);
      if (id === callId) return { kind: 'none' };
      const nameCaller = pushText(data.nameCaller);
      const handle = pushText(data.handle);
      if (inMeeting) return { kind: 'none' };
      return { kind: 'call', id, nameCaller, handle };
    }
    const n = message.notification;
    if (!n) return { kind: 'none' };
    return { kind: 'pending', data: NotiData.fromMap(n.title ?? '', n.body ?? '', data) };
  } catch (e) {
    log.info('push.foreground: message dropped', e);
    return { kind: 'none' };
  }
}

/** Shows the phone's incoming-call screen for a video call and waits until it took the request. */
export async function showCallkitIncoming(handle: string, nameCaller: string, id: string): Promise<void> {
  const request: IncomingCallRequest = {
    id,
    nameCaller,
    appName: 'แอพพลิเคชั่นสําหรับผู้ใช้บริการโรงพยาบาลฮัลวิน',
    handle,
    type: 1,
    duration: 60000,
    textAccept: 'รับสาย',
    textDecline: 'วางสาย',
    missedCallNotification: { showNotification: false, isShowCallback: false },
    extra: {},
    headers: {},
    android: {
      isCustomNotification: true,
      isShowLogo: false,
      backgroundColor: '#0F955D',
      actionColor: '#4CAF50',
      incomingCallNotificationChannelName: 'quv_doc_noti_ch',
    },
  };
  await platform.calls.showIncoming(request);
}

/**
 * Messages received while the app is in the background or not running: only a "telemed"
 * message with an "id" key shows the incoming-call screen; the rest is the push service's.
 */
export async function notiCallBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    const data = message.data ?? {};
    const has = (k: string) => Object.prototype.hasOwnProperty.call(data, k);
    if (!has('noti_type') || pushText(data.noti_type) !== 'telemed' || !has('id')) return;
    const id = data.id === null || data.id === undefined ? uuidV4() : pushText(data.id);
    await showCallkitIncoming(pushText(data.handle), pushText(data.nameCaller), id);
  } catch (e) {
    // a message of the wrong form is left alone
    log.info('push.background: message dropped', e);
  }
}

function delay(ms: number): { promise: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<void>((r) => (timer = setTimeout(r, ms)));
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * The root view's state: connects the app to the push service and the incoming-call
 * screen, then hosts the navigator; restarts it at "/" after a long absence.
 */
export class AppState extends ChangeNotifier {
  /** The call accepted or found active at start; "" when none. */
  callId = '';
  /** False until the push set-up ends: until then the root view is a blank page. */
  ready = false;
  private _key: number | undefined;
  private started = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The app host's key (`FIRST_KEY` at first); a new one discards every page and starts again at "/". */
  get key(): number {
    return (this._key ??= FIRST_KEY);
  }

  private get main(): MainProvider {
    return this.ctx.read(MainProvider);
  }

  /** Starts once: listens to the life cycle, then runs `init` after the first frame. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    platform.lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed'));
    platform.lifecycle.onPause(() => this.didChangeAppLifecycleState('paused'));
    setTimeout(() => void this.init(), 0);
  }

  async init(): Promise<void> {
    await this.initNotify().catch(log.caught('app.initNotify'));
    await this.initCall().catch(log.caught('app.initCall'));
    this.retryTimer = setTimeout(() => void this.retryToken(), TOKEN_RETRY_MS);
  }

  /** The 3-second second chance for a push token that is still empty. */
  async retryToken(): Promise<void> {
    const main = this.main;
    if (main.notiToken !== '') return;
    let token: string;
    try {
      token = (await platform.push.getToken()) ?? '';
    } catch (e) {
      log.warn('app.retryToken', e);
      return;
    }
    main.setNotiToken(token);
    main.setCallToken(token);
  }

  async initNotify(): Promise<void> {
    const push = platform.push;
    push.setBackgroundHandler(notiCallBackgroundHandler);
    push.onMessage((m) => this.onForegroundMessage(m));
    let late = false;
    const steps = (async () => {
      const allowed = await push.requestPermission().then(
        (answer) => answer === 'authorized',
        () => false,
      );
      this.ctx.read(UserProvider).setNotify(allowed);
      const token = await push.getToken().then(
        (t) => t ?? '',
        () => '',
      );
      if (!late) this.main.setNotiToken(token);
    })();
    const limit = delay(PUSH_SETUP_LIMIT_MS);
    await Promise.race([steps, limit.promise]);
    limit.cancel();
    late = true;
    this.ready = true;
    this.notifyListeners();
    push
      .getInitialMessage()
      .then((m) => this.onLaunchMessage(m))
      .catch(log.caught('app.launchMessage'));
  }

  async initCall(): Promise<void> {
    const calls = platform.calls;
    calls.onEvent((e) => void this.onCallEvent(e));
    this.main.setCallToken(this.main.notiToken);
    try {
      let list = await calls.activeCalls();
      if (typeof list === 'string') list = JSON.parse(list) as unknown;
      if (!Array.isArray(list) || list.length === 0) return;
      const last: unknown = list[list.length - 1];
      if (!last || typeof last !== 'object') return;
      if (Object.prototype.hasOwnProperty.call(last, 'id')) {
        const raw = (last as Record<string, unknown>).id;
        const id = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
        if (id !== '' && id !== this.callId) {
          this.callId = id;
          this.main.setMeeting(id);
        }
      } else {
        await calls.endAllCalls();
      }
    } catch (e) {
      // unreadable active calls: no pending meeting; the rest of the start-up goes on
      log.warn('app.activeCalls', e);
    }
  }

  onForegroundMessage(message: PushMessage): void {
    const action = foregroundAction(message, this.callId, this.main.inMeeting);
    if (action.kind === 'call') void showCallkitIncoming(action.handle, action.nameCaller, action.id).catch(log.caught('app.incomingCall'));
    else if (action.kind === 'pending') this.main.setNotiData(action.data);
  }

  onLaunchMessage(message: PushMessage | null): void {
    if (!message?.notification) return;
    const n = message.notification;
    const data = NotiData.fromMap(n.title ?? '', n.body ?? '', message.data ?? {});
    if (data.notiType !== 'telemed') this.main.setNotiData(data);
  }

  async onCallEvent(e: CallEvent): Promise<void> {
    switch (e.event) {
      case 'accept': {
        const raw = e.body?.id;
        const id = raw === null || raw === undefined ? uuidV4() : String(raw);
        this.callId = id;
        this.notifyListeners();
        await new TelemedService().openMeet(AppNav.appContext ?? this.ctx, id).catch(log.caught('app.openMeet'));
        break;
      }
      case 'decline':
        await platform.calls.endAllCalls().catch(log.caught('app.endCalls'));
        break;
      case 'ended':
        this.callId = '';
        this.notifyListeners();
        this.main.setMeeting('');
        break;
      default:
        break;
    }
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state === 'resumed') this.checkSessionExpire();
  }

  /** After more than 120 minutes of token age, every page closes and "/" opens again. */
  checkSessionExpire(): void {
    if (!sessionExpired(this.main.createTime, this.now())) return;
    void closeAllOverlays().catch(log.caught('app.closeOverlays'));
    AppNav.dismissOverlays();
    this._key = this.key + 1;
    this.notifyListeners();
  }

  dispose(): void {
    clearTimeout(this.retryTimer);
  }
}

/** The app host: the navigator with its first route (a new key starts it again at "/"), the overlays, and the language. */
function AppHost({ navKey, first }: { navKey: number; first: FirstRoute }) {
  // Only a change of language renders the host (and the navigator under it) again.
  const lang = useProviderValue(MainProvider, (main) => Lang.resolve(main.locale));
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <>
      {Loading.init(null, <AppNavHost key={navKey} initialRoute={navKey === FIRST_KEY ? first : '/'} />)}
      <OverlayHost />
    </>
  );
}

/**
 * The app's first route: the splash page "/", or the page where a start-up that needed no
 * page of its own ended.
 */
export type FirstRoute = '/' | '/home' | '/tab';

/** The first route, once known, with its page's code loaded (from the first call on); settles also when the code fails. */
let firstPage: Promise<FirstRoute> | undefined;
export function loadFirstPage(first: Promise<FirstRoute> = Promise.resolve('/')): Promise<FirstRoute> {
  return (firstPage ??= first.then(async (route) => {
    await AppRoute.generateRoute({ name: route }).load();
    return route;
  }));
}

/**
 * The root view: a blank white page until the push set-up ends, then the app host. The
 * host also waits for its first route and that page's code (loaded meanwhile), so the page
 * opens at once.
 */
export function App({ ctx, first }: { ctx: AppContext; first?: Promise<FirstRoute> }) {
  const [state] = useState(() => new AppState(ctx));
  const [firstRoute, setFirstRoute] = useState<FirstRoute | undefined>();
  useEffect(() => {
    let live = true;
    void loadFirstPage(first).then((route) => {
      if (live) setFirstRoute(route);
    });
    return () => {
      live = false;
    };
  }, [first]);
  useSyncExternalStore(
    (l) => state.addListener(l),
    () => state.changeCount,
  );
  useEffect(() => {
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') window.__quv?.attachApp(state);
    state.initState();
  }, [state]);
  useEffect(() => {
    // Links from outside go to the navigator, which holds them until the start-up has ended.
    const open = (url: string) => void AppNav.instance.openDeepLink(url).catch(log.caught('app.deepLink'));
    const off = platform.lifecycle.onDeepLink(open);
    void platform.lifecycle
      .getLaunchUrl()
      .then((url) => {
        if (url) open(url);
      })
      .catch(log.caught('app.launchUrl'));
    return off;
  }, []);
  return (
    <AppContextReact.Provider value={ctx}>
      <IonApp>{state.ready && firstRoute ? <AppHost navKey={state.key} first={firstRoute} /> : <div className="app-blank" data-testid="app-blank" style={{ position: 'fixed', inset: 0, background: '#FFFFFF' }} />}</IonApp>
    </AppContextReact.Provider>
  );
}
