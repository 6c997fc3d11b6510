import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonApp } from './library/ionic';
import type { AppContext } from './app.context';
import { Config } from './config';
import type { AppRoute } from './app_route';
import { AppNav, AppNavHost } from './library/app.nav';
import { Lang } from './library/lang';
import { AppContextReact } from './library/app.context.react';
import { Loading } from './library/loading';
import { closeAllOverlays, OverlayHost } from './library/overlay.host';
import { NotiData } from './models/app/noti.data';
import { pushHandlerOf, runHooks } from './feature';
import { platform, type PushMessage } from './platform';
import { MainProvider } from './providers/main.provider';
import { UserProvider } from './providers/user.provider';
import { useProviderValue } from './providers/use.provider';
import { ChangeNotifier } from './utils/change.notifier';
import { DateUtil } from './utils/date.util';
import { log } from './utils/log';
import { pushText } from './utils/push.value';

/** The app host's first key: the host with it starts at the first route, later ones at "/". */
export const FIRST_KEY = 1;

/** How long the blank first page waits for the push permission and token at most. */
export const PUSH_SETUP_LIMIT_MS = 5000;
/** When the push token is still empty this long after set-up, it is fetched once more. */
export const TOKEN_RETRY_MS = 3000;

export { pushText, uuidV4 } from './utils/push.value';

/** Whether a return to the foreground starts the app again: token age over the limit, in whole minutes. */
export function sessionExpired(createTime: Date, now: Date, limitMinutes: number = Config.limitTime): boolean {
  return DateUtil.diffMinute(createTime, now) > limitMinutes;
}

/** The "noti_type" of a message; null when it has none or it is not a text. */
export function notiType(message: PushMessage): string | null {
  const data = message.data ?? {};
  if (!Object.prototype.hasOwnProperty.call(data, 'noti_type')) return null;
  try {
    return pushText(data.noti_type);
  } catch (e) {
    log.info('push: message dropped', e);
    return null;
  }
}

/** What a push message received in the foreground asks for. */
export type ForegroundAction = { kind: 'handled' } | { kind: 'pending'; data: NotiData } | { kind: 'none' };

/**
 * The foreground rule: a message with "noti_type" goes to the feature that handles its
 * type; one no feature takes becomes the pending message when it has a notification part.
 * A value of the wrong type drops the message.
 */
export function foregroundAction(ctx: AppContext, message: PushMessage): ForegroundAction {
  const type = notiType(message);
  if (type === null) return { kind: 'none' };
  if (pushHandlerOf(ctx, type)?.foreground?.(ctx, message)) return { kind: 'handled' };
  const n = message.notification;
  if (!n) return { kind: 'none' };
  try {
    return { kind: 'pending', data: NotiData.fromMap(n.title ?? '', n.body ?? '', message.data ?? {}) };
  } catch (e) {
    log.info('push.foreground: message dropped', e);
    return { kind: 'none' };
  }
}

/** Messages received while the app is in the background or not running go to the feature that handles their type. */
export async function notiBackgroundHandler(ctx: AppContext, message: PushMessage): Promise<void> {
  const type = notiType(message);
  if (type === null) return;
  await pushHandlerOf(ctx, type)?.background?.(message);
}

function delay(ms: number): { promise: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<void>((r) => (timer = setTimeout(r, ms)));
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * The root view's state: connects the app to the push service (each message to the
 * feature of its "noti_type"), runs the features' start hooks, then hosts the navigator;
 * restarts it at "/" after a long absence.
 */
export class AppState extends ChangeNotifier {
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

  /** The call accepted or found active at start; "" when none. */
  get callId(): string {
    return this.main.callId;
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
    await runHooks(this.ctx, 'start');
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
    push.setBackgroundHandler((m) => notiBackgroundHandler(this.ctx, m));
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

  onForegroundMessage(message: PushMessage): void {
    const action = foregroundAction(this.ctx, message);
    if (action.kind === 'pending') this.main.setNotiData(action.data);
  }

  onLaunchMessage(message: PushMessage | null): void {
    if (!message?.notification) return;
    const type = notiType(message);
    if (type !== null && pushHandlerOf(this.ctx, type)?.launch?.(this.ctx, message)) return;
    const n = message.notification;
    this.main.setNotiData(NotiData.fromMap(n.title ?? '', n.body ?? '', message.data ?? {}));
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state !== 'resumed') return;
    this.checkSessionExpire();
    void runHooks(this.ctx, 'resume');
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
export function loadFirstPage(routes: AppRoute, first: Promise<FirstRoute> = Promise.resolve('/')): Promise<FirstRoute> {
  return (firstPage ??= first.then(async (route) => {
    await routes.generateRoute({ name: route }).load();
    return route;
  }));
}

/**
 * The root view: a blank white page until the push set-up ends, then the app host. The
 * host also waits for its first route and that page's code (loaded meanwhile), so the page
 * opens at once.
 */
export function App({ ctx, routes, first }: { ctx: AppContext; routes: AppRoute; first?: Promise<FirstRoute> }) {
  const [state] = useState(() => new AppState(ctx));
  const [firstRoute, setFirstRoute] = useState<FirstRoute | undefined>();
  useEffect(() => {
    let live = true;
    void loadFirstPage(routes, first).then((route) => {
      if (live) setFirstRoute(route);
    });
    return () => {
      live = false;
    };
  }, [routes, first]);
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
