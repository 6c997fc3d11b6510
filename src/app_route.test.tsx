/*
 * Pins down how a requested name becomes a page: name matching, the page route built from a
 * feature's declaration, the gate asked before opening, and the joining of feature lists. The
 * route tests run on a copy of the app's real feature table with chosen screens swapped for a
 * dummy, so they follow what the features declare. The gate tests use a real context whose
 * navigator is a recorder with a fixed answer. The two functions at the end hold no run-time
 * checks; the type checker alone judges them.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext, type AppContext, type AppNavigator } from './app.context';
import { AppRoute, appFeatures, DEEP_LINK_PREFIX, passGate, screen, type RouteName } from './app_route';
import { assemble, route, runHooks, type Feature, type RouteSpec } from './feature';
import * as FEATURES from './features';
import { User } from './models/user/user';
import { UserProvider } from './providers/user.provider';

const P = DEEP_LINK_PREFIX;

describe('AppRoute.match', () => {
  it.each([
    ['/tab', '/tab'],
    ['/history/diagnotist', '/history/diagnotist'],
    [`${P}/tab`, '/tab'],
    [`${P}/`, '/'],
    // the prefix counts only at the start
    [`/tab${P}`, null],
    [`/home${P}`, null],
    [`/user${P}/note`, null],
    [P, null],
    ['/tab/', null],
    ['/Tab', null],
    ['/tab?x=1', null],
    [' /tab', null],
    [`${P}${P}/tab`, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (name, expected) => {
    // The prefix is cut once, at the start, and the rest must equal a route name exactly. So a
    // doubled prefix before "/tab" still leaves one prefix in front and gives null, and the bare
    // prefix leaves an empty text, which is no route.
    expect(AppRoute.match(name)).toBe(expected);
  });
});

describe('AppRoute.generateRoute', () => {
  // Assembled once and shared by the tests below, so they must copy it before changing a route.
  const appRoutes = appFeatures(Object.values(FEATURES)).routes;

  function Dummy() {
    return null;
  }

  /** The app's routes, those named showing a dummy screen. */
  function routesWith(...names: RouteName[]): AppRoute {
    const routes: Partial<Record<RouteName, RouteSpec>> = { ...appRoutes };
    // Only the loader is replaced; kind, gate and argument need stay as the feature declared them.
    // A name without a declaration gets the plain fade one. This has to happen before the table is
    // made, because the constructor creates its screens from the routes it is given.
    for (const n of names) routes[n] = { ...(routes[n] ?? { kind: 'fade', args: 'none' }), load: async () => Dummy };
    return new AppRoute({ routes });
  }

  it('gives the fallback page, a fade without settings, naming the name as it arrived', () => {
    for (const [name, shown] of [
      [P, P],
      ['/tab/', '/tab/'],
      ['/Donate', '/Donate'],
      [null, 'null'],
    ] as const) {
      const r = routesWith().generateRoute({ name });
      expect(r.route).toBeNull();
      expect(r.settings).toBeNull();
      expect(r.transition.kind).toBe('fade');
      // The element is only created, not rendered, so its props can be read directly. An absent
      // name is shown as the text "null".
      expect(r.build().props).toEqual({ name: shown });
    }
  });

  it('opens a declared screen with its motion, its gate and the settings unchanged', async () => {
    const table = routesWith('/register');
    const settings = { name: `${P}/register`, arguments: { healthModel: { pid: '1' } } };
    const r = table.generateRoute(settings);
    expect(r.route).toBe('/register');
    // Compared by identity: the page gets the very object the caller passed, with the prefix still
    // in its name.
    expect(r.settings).toBe(settings);
    expect(r.transition.kind).toBe('bottom');
    expect(r.enter).toBeUndefined();
    // The fallback page always fades, so "standard" here also shows that the route has a screen of
    // its own.
    expect(table.generateRoute({ name: '/login' }).transition.kind).toBe('standard');
    // the tab shell opens for a guest too; a signed-in route inside keeps its gate
    const tab = table.generateRoute({ name: '/tab' });
    expect([tab.transition.kind, typeof tab.enter]).toEqual(['fade', 'undefined']);
    // A gate is attached even where a route falls back for lack of a screen, so this holds without
    // a dummy.
    expect(typeof table.generateRoute({ name: '/user/note' }).enter).toBe('function');
    // Loading must come first: until the component is stored, the built element has the lazy
    // wrapper as its type, not the dummy.
    await r.load();
    expect(r.build().type).toBe(Dummy);
  });

  it('a link from outside opens only a route that needs nothing and is not kept from links', () => {
    // With dummy screens in place, a null for these routes comes from the link rule and not from a
    // screen that is absent.
    const table = routesWith('/user/inbox/detail', '/register', '/passcode/verify', '/passcode/set', '/');
    // It is the option that applies the link rule; the prefix alone is merely stripped from the
    // name.
    const link = (path: string) => table.generateRoute({ name: `${P}${path}` }, { deepLink: true }).route;
    expect(link('/login')).toBe('/login');
    expect(link('/tab')).toBe('/tab');
    // a required or optional argument, the passcode pages, and the start-up page itself
    for (const path of ['/user/inbox/detail', '/register', '/passcode/verify', '/passcode/set', '/', '']) expect(link(path)).toBeNull();
    // the same routes open by name from inside the app
    expect(table.generateRoute({ name: '/user/inbox/detail', arguments: '12' }).route).toBe('/user/inbox/detail');
  });

  it('a screen whose code fails to load can be loaded again', async () => {
    let calls = 0;
    const s = screen(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Dummy;
    });
    // The rejection clears the remembered promise, so the next call runs the loader a second time.
    // If the promise were kept, the second call would fail with the same "offline" error.
    await expect(s.load()).rejects.toThrow('offline');
    await expect(s.load()).resolves.toBe(Dummy);
    expect(s.loaded).toBe(Dummy);
  });
});

describe('route gates', () => {
  // The gates only tell an empty passcode from a non-empty one, so "h" stands for any passcode
  // already set.
  const patient = (passcode: string) =>
    new User({ id: 1, notype: 10, ntnlty: '', idcard: '3100600445566', hptcode: 'h02', authToken: 't', consentToken: '', passcode });

  /** A context whose navigator records the routes pushed and answers `answer` for each. */
  function contextWith(user: User | undefined, passcodeVerify: boolean, answer: unknown = undefined): { ctx: AppContext; pushed: string[] } {
    const ctx = createAppContext();
    Object.assign(ctx.read(UserProvider), { user, passcodeVerify });
    const pushed: string[] = [];
    // The three ways of opening a named route share one recorder. The default answer, undefined,
    // is what a page left without a result gives.
    const record = async (name: string) => {
      pushed.push(name);
      return answer;
    };
    ctx.nav = { push: record, pushReplacement: record, pushAndRemoveAll: record, pushPage: async () => undefined, replacePage: async () => undefined, pop() {}, popUntilFirst() {}, canPop: () => true } as AppNavigator;
    return { ctx, pushed };
  }

  // Columns after the title: gate, user, passcode entered in this run, the navigator's answer,
  // whether the route opens, and the routes pushed. The guest row with the flag set shows that the
  // user is checked before the flag. The answer "yes" keeps the route shut because the gate
  // compares with true strictly.
  it.each([
    ['a guest, signed-in route', 'signedIn', undefined, false, undefined, false, []],
    ['a user, signed-in route', 'signedIn', patient('h'), false, undefined, true, []],
    ['a guest, record screen', 'passcode', undefined, true, undefined, false, []],
    ['passcode entered in this run', 'passcode', patient('h'), true, undefined, true, []],
    ['passcode verified now', 'passcode', patient('h'), false, true, true, ['/passcode/verify']],
    ['verification left', 'passcode', patient('h'), false, undefined, false, ['/passcode/verify']],
    ['verification answering a non-true value', 'passcode', patient('h'), false, 'yes', false, ['/passcode/verify']],
    ['setting a first passcode', 'noPasscode', patient(''), false, undefined, true, []],
    ['setting over a passcode already set', 'noPasscode', patient('h'), true, undefined, false, []],
    ['setting a passcode as a guest', 'noPasscode', undefined, false, undefined, false, []],
  ] as const)('%s', async (_case, gate, user, verified, answer, opens, pushed) => {
    const c = contextWith(user, verified, answer);
    expect(await passGate(c.ctx, gate)).toBe(opens);
    expect(c.pushed).toEqual(pushed);
  });
});

describe('features', () => {
  it('the feature list declares each route, tile, tab page and opener once', () => {
    expect(appFeatures(Object.values(FEATURES)).conflicts).toEqual([]);
  });

  it('a second declaration is reported and the first one kept', () => {
    const a: Feature = { tiles: { 7: { kind: 'route', route: '/donate' } }, routes: { '/login': route({ kind: 'standard', load: async () => () => null }) } };
    const b: Feature = { tiles: { 7: { kind: 'tab', index: 3 } }, routes: { '/login': route({ kind: 'fade' }) } };
    const out = assemble([a, b]);
    // Both clashes are named, the route before the tile, although each feature here lists its
    // tiles first.
    expect(out.conflicts).toEqual(['route /login', 'tile 7']);
    expect(out.tiles[7]).toEqual({ kind: 'route', route: '/donate' });
    expect(out.routes['/login']?.kind).toBe('standard');
  });

  it('an opener no feature offers opens the fallback page naming it', async () => {
    const named: string[] = [];
    const out = assemble([{ openers: { known: async () => 'known' } }], async (_ctx, name) => void named.push(name));
    // The declared type knows only openers that features offer, so the cast is needed to call an
    // unknown name.
    const open = out.openers as unknown as Record<string, (ctx: AppContext) => Promise<unknown>>;
    const ctx = createAppContext();
    expect(await open.known(ctx)).toBe('known');
    await open.notBuiltYet(ctx);
    // "known" is absent from the list, so an offered opener runs without touching the fallback.
    expect(named).toEqual(['notBuiltYet']);
  });

  it('hooks run in the list\'s order; one that fails is logged and the rest still run', async () => {
    const ran: string[] = [];
    const features = assemble([
      { hooks: { signOut: () => void ran.push('a') } },
      { hooks: { signOut: () => Promise.reject(new Error('disk')) } },
      { hooks: { signIn: () => void ran.push('never'), signOut: () => void ran.push('c') } },
    ]);
    // The hooks are taken from the context's features. This await must resolve although the second
    // hook rejects, or "c" would not be reached; the sign-in hook stays out because only the named
    // hook runs.
    await runHooks(createAppContext(undefined, { features }), 'signOut');
    expect(ran).toEqual(['a', 'c']);
  });
});

/** Compiled, never run: navigation is checked against the route map. */
export function typedNavigation(nav: AppNavigator): void {
  // @ts-expect-error the change of device needs its argument map
  void nav.push('/change_device');
  // @ts-expect-error a route without an argument takes none
  void nav.push('/tab', { x: 1 });
  // @ts-expect-error the message's reference number is a text
  void nav.pushReplacement('/user/inbox/detail', 12);
  // @ts-expect-error no such route
  void nav.pushAndRemoveAll('/thaid/login');
  // Each expected-error mark above and below fails the type check once the line under it compiles,
  // so loosening a route's argument type is noticed. Unmarked calls such as this one must compile.
  void nav.push('/change_device', { mobile: '0812345678', notype: 10, ntnlty: '', idcard: '3100600445566', password: 'pw' });
  // The argument of this route is optional, so leaving it out is valid.
  void nav.push('/register');
  void nav.push('/user/inbox/detail', 'R1');
  // a name no feature declares yet takes no argument (its page is the fallback)
  void nav.push('/donate');
  // @ts-expect-error a route no feature declares takes no argument
  void nav.push('/donate', 1);
  // @ts-expect-error the payment wizard's route needs its mode
  void nav.push('/payment/billing');
}

/** Compiled, never run: the openers' types come from the features that offer them. */
export function typedOpeners(ctx: AppContext): void {
  const open = ctx.features.openers;
  // @ts-expect-error the date booking needs its menu row
  void open.dateBooking(ctx);
  // @ts-expect-error a video consultation needs its call
  void open.telemed(ctx);
  // @ts-expect-error no feature offers it
  void open.nothingLikeThis(ctx);
  void open.telemed(ctx, { autoJoin: false, id: '' });
  // The annotation fixes the opener's answer as a boolean; a wider result type would stop this
  // line compiling.
  const accepted: Promise<boolean> = open.privacy(ctx);
  void accepted;
}
