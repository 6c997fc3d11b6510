import { afterEach, describe, expect, it } from 'vitest';
import { AppRoute, DEEP_LINK_PREFIX, ROUTES, SCREENS, screen, type RouteName } from './app_route';

describe('AppRoute.match', () => {
  it.each([
    ['/tab', '/tab'],
    ['/history/diagnotist', '/history/diagnotist'],
    [`${DEEP_LINK_PREFIX}/tab`, '/tab'],
    [`/home${DEEP_LINK_PREFIX}`, '/home'],
    [`/user${DEEP_LINK_PREFIX}/note`, '/user/note'],
    [DEEP_LINK_PREFIX, null],
    ['/tab/', null],
    ['/Tab', null],
    ['/tab?x=1', null],
    [' /tab', null],
    [`${DEEP_LINK_PREFIX}${DEEP_LINK_PREFIX}/tab`, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (name, expected) => {
    expect(AppRoute.match(name)).toBe(expected);
  });

  it('knows 48 names: 5 fade, 17 bottom-to-top, 26 standard', () => {
    const kinds = Object.values(ROUTES);
    expect(kinds).toHaveLength(48);
    expect(kinds.filter((k) => k === 'fade')).toHaveLength(5);
    expect(kinds.filter((k) => k === 'bottom')).toHaveLength(17);
    expect(kinds.filter((k) => k === 'standard')).toHaveLength(26);
    expect(Object.keys(ROUTES).filter((n) => ROUTES[n as RouteName] === 'fade')).toEqual(['/', '/chat_screen', '/chat_bot_screen', '/home', '/tab']);
  });
});

describe('AppRoute.generateRoute', () => {
  const saved = { ...SCREENS };
  afterEach(() => {
    for (const k of Object.keys(SCREENS)) delete SCREENS[k as RouteName];
    Object.assign(SCREENS, saved);
  });

  function Dummy() {
    return null;
  }

  it('gives the fallback page, a fade without settings, naming the name as it arrived', () => {
    for (const [name, shown] of [
      [DEEP_LINK_PREFIX, DEEP_LINK_PREFIX],
      ['/tab/', '/tab/'],
      [null, 'null'],
    ] as const) {
      const r = AppRoute.generateRoute({ name });
      expect(r.route).toBeNull();
      expect(r.settings).toBeNull();
      expect(r.transition.kind).toBe('fade');
      expect(r.build().props).toEqual({ name: shown });
    }
  });

  it('opens a registered screen with its motion and the settings unchanged', async () => {
    SCREENS['/register'] = screen(async () => Dummy);
    SCREENS['/login'] = screen(async () => Dummy);
    SCREENS['/tab'] = screen(async () => Dummy);
    const settings = { name: `${DEEP_LINK_PREFIX}/register`, arguments: { healthModel: { pid: '1' } } };
    const r = AppRoute.generateRoute(settings);
    expect(r.route).toBe('/register');
    expect(r.settings).toBe(settings);
    expect(r.transition.kind).toBe('bottom');
    expect(AppRoute.generateRoute({ name: '/login' }).transition.kind).toBe('standard');
    expect(AppRoute.generateRoute({ name: '/tab' }).transition.kind).toBe('fade');
    await r.load();
    expect(r.build().type).toBe(Dummy);
  });

  it('a deep link does not open a screen that needs an argument', () => {
    SCREENS['/user/inbox/detail'] = screen(async () => Dummy);
    expect(AppRoute.generateRoute({ name: '/user/inbox/detail', arguments: '12' }).route).toBe('/user/inbox/detail');
    expect(AppRoute.generateRoute({ name: `${DEEP_LINK_PREFIX}/user/inbox/detail` }, { deepLink: true }).route).toBeNull();
  });

  it('a screen whose code fails to load can be loaded again', async () => {
    let calls = 0;
    const s = screen(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Dummy;
    });
    await expect(s.load()).rejects.toThrow('offline');
    await expect(s.load()).resolves.toBe(Dummy);
    expect(s.loaded).toBe(Dummy);
  });
});
