/*
 * Pins the exact results of `Util` as './util' exports it, so the inherited conversions and
 * masking are checked along with the SVG pictures. Inputs are plain values, and pictures are
 * compared as text, without drawing them. The one shared state is the global `window` that a width
 * test stubs; it is restored after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException, Util } from './util';

describe('conversions', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['NULL', ''],
    ['NaN', ''],
    ['nan', ''],
    ['abc', 'abc'],
    ['', ''],
  ])('toStr(%j) gives %j', (value, expected) => {
    expect(Util.toStr(value)).toBe(expected);
  });

  // Fractions are cut toward zero, so -7.9 gives -7 where flooring would give -8. A text may carry
  // a fraction of zeros ("12.0"), and a value that is neither number nor text gives 0 instead of
  // an error.
  it.each([
    [null, 0],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['null', 0],
    ['NaN', 0],
    ['', 0],
    ['42', 42],
    [' -3 ', -3],
    ['12.0', 12],
    [true, 0],
    [{}, 0],
  ])('toInt(%j) gives %j', (value, expected) => {
    expect(Util.toInt(value)).toBe(expected);
  });

  it.each([
    [null, 0],
    [12, 12],
    [1.5, 1.5],
    ['Null', 0],
    ['', 0],
    ['3.25', 3.25],
    ['-.5', -0.5],
    ['1e3', 1000],
    [[], 0],
  ])('toDouble(%j) gives %j', (value, expected) => {
    expect(Util.toDouble(value)).toBe(expected);
  });

  it('rejects texts that are not numbers', () => {
    for (const text of ['abc', '12.5', '0x1F', '1,000']) {
      expect(() => Util.toInt(text)).toThrow(FormatException);
    }
    for (const text of ['abc', '1.2.3', '1,5']) {
      expect(() => Util.toDouble(text)).toThrow(FormatException);
    }
  });
});

describe('number formatting', () => {
  it('str removes every dash', () => {
    expect(Util.str('1-2345-67890-12-3')).toBe('1234567890123');
  });

  it.each([
    ['', ''],
    ['0812345678', '081-234-5678'],
    ['08123', '08123'],
    ['08123456789', '08123456789'],
  ])('mobile(%j) gives %j', (text, expected) => {
    expect(Util.mobile(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['ABCDEFGHIJKLM', 'A-BCDE-FGHIJ-KL-M'],
    ['123456789012', '123456789012'],
  ])('idcard(%j) gives %j', (text, expected) => {
    expect(Util.idcard(text)).toBe(expected);
  });

  // With 13 characters 8 stay visible, 4 on each side; with 10 the 5 visible ones split 3 and 2,
  // the odd one in front. "abcd" is shorter than the count, so half of it is hidden: 2 characters
  // from index 1.
  it.each([
    ['', ''],
    ['ABCDEFGHIJKLM', 'ABCDXXXXXJKLM'],
    ['ABCDEFGHIJ', 'ABCXXXXXIJ'],
    ['abcd', 'aXXd'],
    ['abcde', 'XXXXX'],
    ['a', 'X'],
  ])('hideText(%j, 5) gives %j', (text, expected) => {
    expect(Util.hideText(text, 5)).toBe(expected);
  });

  it('masks then formats an ID number', () => {
    // Masking must come first: it keeps the length at 13, which idcard needs, whereas on a
    // formatted text the dashes would be counted and masked too.
    expect(Util.idcard(Util.hideText('1234567890123', 5))).toBe('1-234X-XXXX0-12-3');
  });
});

describe('layout width', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [800, 640, 80],
    [640, 640, 0],
    [412, 412, 0],
  ])('a screen %d wide gives %d and padding %d', (width, max, padding) => {
    expect(Util.maxWidth(width)).toBe(max);
    expect(Util.maxWidthPadding(width)).toBe(padding);
  });

  it("reads the window's width when given a context", () => {
    // `{}` is not a number, so the width comes from `window.innerWidth`: (1000 - 640) / 2 gives
    // the padding 180.
    vi.stubGlobal('window', { innerWidth: 1000 });
    expect(Util.maxWidth({})).toBe(640);
    expect(Util.maxWidthPadding({})).toBe(180);
  });
});

describe('pictures', () => {
  it('draws a Code 128 bar code of the given size', () => {
    // Without text the bars are 80 - 2 * 10 = 60 high, the height the pattern below looks for; the
    // white background starts at 0 and so is not counted as a bar.
    const svg = Util.barcode('HN0012345', { showText: false, width: 280, height: 80 });
    expect(svg).toMatch(/^<svg [^>]*width="280" height="80"/);
    expect(svg).not.toContain('<text');
    // The bars fill the width inside a 10 margin: the start bar at 10, the stop bar ends at 270.
    const bars = [...svg.matchAll(/<rect x="([\d.]+)" y="10" width="([\d.]+)" height="60"/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(bars.length).toBeGreaterThan(10);
    expect(bars[0][0]).toBe(10);
    const [lastX, lastW] = bars[bars.length - 1];
    // Position and width are each rounded to three decimals, so their sum may miss 270 by a tiny
    // amount.
    expect(lastX + lastW).toBeCloseTo(270, 2);
  });

  it('prints the text under the bars by default and escapes it', () => {
    const svg = Util.barcode('A<&>B');
    expect(svg).toContain('width="300" height="150"');
    expect(svg).toContain('>A&lt;&amp;&gt;B</text>');
  });

  it('gives "" for a text the bar code cannot carry', () => {
    expect(Util.barcode('')).toBe('');
    expect(Util.barcode('ไทย')).toBe('');
  });

  it('draws a labelled QR code on a transparent background', () => {
    const svg = Util.qrcode('https://example.test/pay?ref=1', 200);
    expect(svg).toMatch(/^<svg [^>]*width="200" height="200"/);
    expect(svg).toContain('aria-label="qr code"');
    expect(svg).toContain('translate(10 10)');
    expect(svg).not.toMatch(/fill="#fff/i);
    expect(Util.svgDataUrl(svg)).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    // An empty text makes the QR encoder throw, and the catch turns that into "".
    expect(Util.qrcode('', 200)).toBe('');
  });
});
