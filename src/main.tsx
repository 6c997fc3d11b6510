import './main.storage';
import { createRoot } from 'react-dom/client';
import './styles/theme.css';
import { App, loadFirstPage, type FirstRoute } from './app';
import { setupIonic } from './library/ionic';
import { AppRoute, appFeatures } from './app_route';
import { createAppContext } from './app.context';
import * as FEATURES from './features';
import { Analytic } from './library/analytic';
import { AppNav } from './library/app.nav';
import { firstPageShown } from './library/boot.screen';
import { Lang } from './library/lang';
import { setDialogLanguage } from './library/overlay.host';
import { MainProvider } from './providers/main.provider';
import { createAppRegistry } from './providers';
import { initPlatform } from './platform/select';
import { renewSessionToken } from './services/token.renewer';
import { log } from './utils/log';

async function main(): Promise<void> {
  // The first page's code loads as soon as the start-up has picked its route (the local
  // databases are opening since main.storage); the start-up sequence needs no page and
  // begins at once.
  // The first route: the start-up's own ("/home" when it ends before it needs to show
  // anything), or the splash page "/" as soon as it needs one.
  // The feature list, assembled once and handed to the context and the route table.
  const features = appFeatures(Object.values(FEATURES));
  const routes = new AppRoute(features);
  let pick!: (route: FirstRoute) => void;
  const first = new Promise<FirstRoute>((resolve) => (pick = resolve));
  void loadFirstPage(routes, first);
  const sequence = import('./screens/splash/splash.sequence');
  // Dates and numbers are formatted in Thai by default; the page's language follows the app's.
  document.documentElement.lang = 'th';
  setupIonic({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false, animated: true });
  await initPlatform();

  const ctx = createAppContext(createAppRegistry(), { renewToken: renewSessionToken, features });
  const nav = AppNav.instance;
  nav.bind(ctx, routes.table());
  nav.observers.push(Analytic.appAnalyticsObserver());
  setDialogLanguage(() => Lang.resolve(ctx.read(MainProvider).locale));

  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    const { installDriver } = await import('./platform/driver');
    installDriver(ctx);
  }

  // The sequence starts ahead of the first render, which would otherwise hold its code back.
  try {
    (await sequence).startSplash(ctx, { preload: (route) => nav.preload(route), open: pick, needPage: () => pick('/'), shown: () => firstPageShown() });
  } catch (e) {
    // the splash page starts the sequence itself
    log.warn('main.startUp', e);
    pick('/');
  }
  createRoot(document.getElementById('root')!).render(<App ctx={ctx} routes={routes} first={first} />);
}

void main().catch(log.caught('main'));
