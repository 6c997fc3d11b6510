/*
 * Checks the address rules first as pure functions, then the opening functions against a fake
 * outside layer installed with setPlatform. The fake records what it was asked to open, so the
 * tests can tell a refused address from one that reached the phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basePlatform, platform, setPlatform } from '../index';
import { mayOpen, outsideAddress, type OutsideLayer } from './index';
import { dial, openOutside, openOutsideLink } from './open';

describe('outsideAddress', () => {
  // Only text before the scheme is cut, so the market address keeps its trailing ")."; the phone
  // number loses it because everything but digits, +, * and # is dropped.
  it.each([
    ['line://ti/p/@hospital', 'https://line.me/R/ti/p/@hospital'],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['(market://details?id=x).', 'market://details?id=x).'],
    ['tel:1669', 'tel:1669'],
    ['tel://1669', 'tel:1669'],
    ['(tel:02-123-4567).', 'tel:021234567'],
    ['mailto:help@hospital.example', 'mailto:help@hospital.example'],
    ['kplus://payment?tx=1', 'kplus://payment?tx=1'],
    ['thaid://auth?state=s', 'thaid://auth?state=s'],
  ])('%s opens %s', (text, target) => {
    expect(outsideAddress(text)).toBe(target);
  });

  // These fail for different reasons: a scheme that is not allowed, a missing "//", "line:"
  // without its slashes, "tel:" without digits, or no scheme at all.
  it.each(['javascript:alert(1)', 'javascript://%0aalert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://scan#Intent;end', 'https:/missing-slash', 'line:ti', 'tel:', 'com.example.app', 'not an address', ''])(
    '%j opens nothing',
    (text) => {
      expect(outsideAddress(text)).toBeNull();
    },
  );

  it('each reason opens only its own schemes', () => {
    expect([mayOpen('kplus://pay', 'bank'), mayOpen('thaid://x', 'bank'), mayOpen('thaid://x', 'identity'), mayOpen('tel:1669', 'web'), mayOpen('market://details?id=x', 'store')]).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('opening outside', () => {
  const saved = { ...platform };
  // Puts back the copy taken before the tests ran, so a fake phone does not leak into other tests.
  afterEach(() => setPlatform(saved));

  // The predicate decides canOpen; with failing set, open throws before recording anything.
  function phone(opens: (url: string) => boolean, failing = false) {
    const opened: string[] = [];
    const layer: OutsideLayer = {
      canOpen: vi.fn(async (url: string) => opens(url)),
      open: vi.fn(async (url: string) => {
        if (failing) throw new Error('launcher failed');
        opened.push(url);
      }),
    };
    setPlatform({ ...basePlatform(), outside: layer });
    return { layer, opened };
  }

  it('a link opens in its outside form only when the phone can open it, and never fails', async () => {
    const { opened } = phone((url) => !url.startsWith('market:'));
    expect(await openOutsideLink('line://ti/p/@hospital')).toBe(true);
    expect(await openOutsideLink('market://details?id=x')).toBe(false);
    expect(opened).toEqual(['https://line.me/R/ti/p/@hospital']);
    // Here canOpen says yes and open throws, which must come back as false and not as a rejection.
    phone(() => true, true);
    expect(await openOutsideLink('https://example.org')).toBe(false);
  });

  it('an address of another scheme, or a package name, never reaches the phone', async () => {
    const { layer } = phone(() => true);
    for (const url of ['javascript:alert(1)', 'intent://scan#Intent;end', 'com.example.app']) {
      expect(await openOutsideLink(url)).toBe(false);
      await expect(openOutside(url)).rejects.toThrow();
    }
    // The same address would pass under the default "link" reason; "web" refuses it.
    await expect(openOutside('tel:1669', 'web')).rejects.toThrow();
    expect(layer.canOpen).not.toHaveBeenCalled();
    expect(layer.open).not.toHaveBeenCalled();
  });

  it('the dialler gets the number alone', async () => {
    const { opened } = phone(() => true);
    await dial('tel://1669');
    await dial(' 02-123 4567 ');
    // Text without digits gives no dialler address, so dial rejects before reaching the layer.
    await expect(dial('ไม่มีเบอร์')).rejects.toThrow();
    expect(opened).toEqual(['tel:1669', 'tel:021234567']);
  });
});
