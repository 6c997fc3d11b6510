// Tolerant conversions of JSON values, number formatting for telephone and ID
// numbers, masking, the layout's width limit, and bar-code / QR-code pictures.
import JsBarcode from 'jsbarcode';
import { create as createQr, type QRCode as QrSymbol } from 'qrcode';

/** A text that is not in the expected form (a number, a date). */
export class FormatException extends Error {
  readonly source: string | undefined;

  constructor(message: string, source?: string) {
    super(source === undefined ? message : `${message}: ${JSON.stringify(source)}`);
    this.name = 'FormatException';
    this.source = source;
  }
}

/** The widest column the layouts use. */
export const MAX_WIDTH = 640;

export interface BarcodeOptions {
  /** Print the text under the bars (true). */
  showText?: boolean;
  /** Picture height (150). */
  height?: number;
  /** Picture width (300). */
  width?: number;
}

const INT_RE = /^[+-]?\d+(?:\.0+)?$/;
const DOUBLE_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isNoneText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'nan' || lower === 'null';
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&apos;',
  );
}

function screenWidth(widthOrCtx: unknown): number {
  if (typeof widthOrCtx === 'number' && Number.isFinite(widthOrCtx)) return widthOrCtx;
  if (typeof window !== 'undefined' && typeof window.innerWidth === 'number') return window.innerWidth;
  return MAX_WIDTH;
}

/** Keeps a number short for SVG attributes. */
function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export class Util {
  /** None and "nan"/"null" texts give ""; numbers their decimal text; other texts themselves. */
  static toStr(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return isNoneText(value) ? '' : value;
    return String(value);
  }

  /** A whole number from a JSON value; a text that is not a number is a format error. */
  static toInt(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '' || isNoneText(text)) return 0;
      if (!INT_RE.test(text)) throw new FormatException('Invalid whole number', value);
      return Math.trunc(Number(text));
    }
    return 0;
  }

  /** A real number from a JSON value; a text that is not a number is a format error. */
  static toDouble(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '' || isNoneText(text)) return 0;
      if (/^[+-]?Infinity$/.test(text)) return Number(text);
      if (!DOUBLE_RE.test(text)) throw new FormatException('Invalid number', value);
      return Number(text);
    }
    return 0;
  }

  /** The text with every "-" removed. */
  static str(text: string): string {
    return text.replaceAll('-', '');
  }

  /** A 10-character telephone number as 3-3-4 ("081-234-5678"); other lengths unchanged. */
  static mobile(text: string): string {
    if (text.length !== 10) return text;
    return `${text.slice(0, 3)}-${text.slice(3, 6)}-${text.slice(6)}`;
  }

  /** A 13-character ID number as 1-4-5-2-1; other lengths unchanged. */
  static idcard(text: string): string {
    if (text.length !== 13) return text;
    return [text.slice(0, 1), text.slice(1, 5), text.slice(5, 10), text.slice(10, 12), text.slice(12)].join('-');
  }

  /** Replaces the middle `count` characters (half of a shorter text) with "X". */
  static hideText(text: string, count: number): string {
    const n = text.length;
    if (n === 0) return '';
    const hidden = n >= count ? count : Math.ceil(n / 2);
    const start = Math.ceil((n - hidden) / 2);
    return text.slice(0, start) + 'X'.repeat(Math.max(0, hidden)) + text.slice(start + hidden);
  }

  /** The screen's logical width, at most 640. */
  static maxWidth(widthOrCtx?: unknown): number {
    return Math.min(screenWidth(widthOrCtx), MAX_WIDTH);
  }

  /** The side margin that centres a 640-wide column on a wider screen; else 0. */
  static maxWidthPadding(widthOrCtx?: unknown): number {
    const width = screenWidth(widthOrCtx);
    return width > MAX_WIDTH ? (width - MAX_WIDTH) / 2 : 0;
  }

  /**
   * A Code 128 bar code as SVG text, `width` by `height`, with the text under
   * the bars when `showText` is on. "" when the text cannot be encoded.
   */
  static barcode(text: string, opts: BarcodeOptions = {}): string {
    const { showText = true, height = 150, width = 300 } = opts;
    if (text === '') return '';
    // The object target makes the encoder hand back the bar pattern without
    // needing a DOM; the picture is drawn here.
    const target: { encodings?: { data: string; text: string }[] } = {};
    let valid = true;
    try {
      JsBarcode(target, text, {
        format: 'CODE128',
        valid: (ok: boolean) => {
          valid = ok;
        },
      });
    } catch {
      return '';
    }
    const encodings = target.encodings ?? [];
    const bits = encodings.map((e) => e.data).join('');
    if (!valid || bits === '') return '';

    const margin = 10;
    const fontSize = 20;
    const textGap = 2;
    const textSpace = showText ? fontSize + textGap : 0;
    const barHeight = Math.max(1, height - 2 * margin - textSpace);
    const module = Math.max(0, width - 2 * margin) / bits.length;
    const rects: string[] = [];
    let i = 0;
    while (i < bits.length) {
      if (bits[i] !== '1') {
        i++;
        continue;
      }
      let run = 1;
      while (bits[i + run] === '1') run++;
      rects.push(`<rect x="${num(margin + i * module)}" y="${margin}" width="${num(run * module)}" height="${num(barHeight)}"/>`);
      i += run;
    }
    const label = showText
      ? `<text x="${num(width / 2)}" y="${num(margin + barHeight + textGap + fontSize)}" text-anchor="middle" font-family="monospace" font-size="${fontSize}" fill="#000000">${escapeXml(text)}</text>`
      : '';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}" role="img" aria-label="${escapeXml(text)}">` +
      `<rect x="0" y="0" width="${num(width)}" height="${num(height)}" fill="#ffffff"/>` +
      `<g fill="#000000" shape-rendering="crispEdges">${rects.join('')}</g>${label}</svg>`
    );
  }

  /**
   * A QR code of the text as SVG text, `size` by `size`: error correction L,
   * black modules on a transparent background, 10 of margin inside the size.
   * "" when the text cannot be encoded.
   */
  static qrcode(text: string, size: number): string {
    let qr: QrSymbol;
    try {
      qr = createQr(text, { errorCorrectionLevel: 'L' });
    } catch {
      return '';
    }
    const margin = 10;
    const n = qr.modules.size;
    const cell = Math.max(0, size - 2 * margin) / n;
    let path = '';
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        if (qr.modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
      }
    }
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${num(size)}" height="${num(size)}" viewBox="0 0 ${num(size)} ${num(size)}" role="img" aria-label="qr code">` +
      `<title>qr code</title>` +
      `<path transform="translate(${margin} ${margin}) scale(${num(cell)})" fill="#000000" shape-rendering="crispEdges" d="${path}"/></svg>`
    );
  }

  /** An SVG text as a data URL, for an image's source. */
  static svgDataUrl(svg: string): string {
    return svg === '' ? '' : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }
}
