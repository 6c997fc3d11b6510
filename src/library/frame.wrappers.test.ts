/*
 * Tests the thin wrappers over the platform layer and the label sets: language choice, analytics,
 * permissions and downloads. Tests that need a platform service put a fake in through setPlatform,
 * call the wrapper and read what the fake received. The fakes land in state shared by the whole
 * module, so the saved services are put back after each test. Downloads run against a real local
 * HTTP server, so status codes and connection failures are genuine.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../app.context';
import { basePlatform, platform, safeFileName, setPlatform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { Analytic } from './analytic';
import { Download } from './download';
import { AppLocalizationsEn, AppLocalizationsTh, Lang, lookupAppLocalizations } from './lang';
import { Permis } from './permis';

/**
 * A shallow copy, taken before any test replaces a service.
 */
const saved = { ...platform };
afterEach(() => setPlatform(saved));

describe('Lang', () => {
  it('switches the 23 labels with the language; both login labels read "Login" in English', () => {
    const ctx = createAppContext();
    expect(Lang.of(ctx)).toBe(AppLocalizationsTh);
    ctx.read(MainProvider).setLocale('en');
    const en = Lang.of(ctx);
    expect(en).toBe(AppLocalizationsEn);
    // localeName is a tag, not a label, so it is left out of the count: 24 keys give 23 labels.
    expect(Object.keys(en).filter((k) => k !== 'localeName')).toHaveLength(23);
    expect([en.login, en.signInTab]).toEqual(['Login', 'Login']);
    expect(AppLocalizationsTh.hospitalTab).toBe('เลือก รพ.');
  });

  it('offers Thai then English, and refuses other locales when asked directly', () => {
    expect(Lang.list.map((o) => [o.value, o.label])).toEqual([
      ['th', 'ไทย'],
      ['en', 'English'],
    ]);
    // The region is cut off before the lookup, so "en-US" becomes "en". For "fr" the lookup throws
    // while Lang.resolve falls back to "th"; Lang.of resolves first and so never reaches the
    // throw.
    expect(lookupAppLocalizations('en-US')).toBe(AppLocalizationsEn);
    expect(() => lookupAppLocalizations('fr')).toThrow('AppLocalizations.delegate failed to load unsupported locale fr');
    expect(Lang.resolve('fr')).toBe('th');
  });
});

describe('Analytic', () => {
  it('logs login and sign-up with "idcard" for type 10 and "passport" otherwise; taps as "menu_tap"', async () => {
    const logEvent = vi.fn(async () => {});
    const setScreen = vi.fn(async () => {});
    setPlatform({ analytics: { logEvent, setScreen } });
    const a = new Analytic();
    await a.login(10);
    await a.login(20);
    await a.signup(10);
    // Type 0 shows that "passport" is the fallback for other numbers, not a match on 20.
    await a.signup(0);
    await a.event({ menu_id: 3, menu_name: 'ชำระเงิน', id: 3 });
    expect(logEvent.mock.calls).toEqual([
      ['login', { method: 'idcard' }],
      ['login', { method: 'passport' }],
      ['sign_up', { method: 'idcard' }],
      ['sign_up', { method: 'passport' }],
      ['menu_tap', { menu_id: 3, menu_name: 'ชำระเงิน', id: 3 }],
    ]);
  });

  it('the navigator observer logs named routes only, and a failing service never throws', async () => {
    const setScreen = vi.fn(async () => {
      throw new Error('offline');
    });
    setPlatform({ analytics: { logEvent: async () => {}, setScreen } });
    const o = Analytic.appAnalyticsObserver();
    o.didChange({ settings: { name: '/tab' } }, 'push');
    o.didChange({ settings: null }, 'push');
    o.didChange(null, 'pop');
    // One timer turn lets the rejected setScreen promise settle before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    // A route without settings and a missing route both leave no call, so "/tab" stands alone.
    expect(setScreen.mock.calls).toEqual([['/tab']]);
  });
});

describe('Permis', () => {
  it('asks nothing for a permission already granted, and asks the system at once without a title', async () => {
    const request = vi.fn(async () => 'granted' as const);
    // Only the camera counts as granted, so the microphone request has to go on to the system.
    setPlatform({ permissions: { check: async (p) => (p === 'camera' ? 'granted' : 'denied'), request, openAppSettings: async () => false } });
    expect(await Permis.request('camera', 'ใช้กล้อง', 'ขออนุญาต')).toBe('granted');
    expect(request).not.toHaveBeenCalled();
    expect(await Permis.request('microphone', 'ใช้ไมโครโฟน', '')).toBe('granted');
    expect(request).toHaveBeenCalledWith('microphone');
  });
});

describe('Download.save', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/file.pdf') {
        res.writeHead(200, { 'content-type': 'application/pdf' });
        res.end('%PDF-1.4');
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; base
    // is therefore built afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('answers a path for 200 and none for 404, a dead address or a bad one; the file name is made plain', async () => {
    const names: string[] = [];
    const files = basePlatform().files;
    // Records the name that Download.save hands over, then lets the base platform do the real
    // download; the comma expression returns that download's promise.
    setPlatform({ files: { ...files, download: (url, name) => (names.push(name), files.download(url, name)) } });
    expect(await Download.save(`${base}/file.pdf`, '../../etc/ใบเสร็จ.pdf')).toMatch(/^blob:/);
    expect(names).toEqual(['ใบเสร็จ.pdf']);
    expect(await Download.save(`${base}/missing.pdf`, 'a.pdf')).toBeNull();
    expect(await Download.save('http://127.0.0.1:1/x', 'a.pdf')).toBeNull();
    // The unclosed bracket fails URL.canParse, so this one answers null before any download
    // starts, unlike the two above.
    expect(await Download.save('http://[bad', 'a.pdf')).toBeNull();
  });

  // Both kinds of slash cut the path, seven forbidden characters become seven underscores, and a
  // name with nothing left becomes "file".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a/b\\c.png', 'c.png'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['x<>:"|?*.txt', 'x_______.txt'],
    ['', 'file'],
  ])('safeFileName(%j) = %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
