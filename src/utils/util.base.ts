// Tolerant conversions of JSON values, number formatting for telephone and ID
// numbers, masking and the layout's width limit. `Util` of './util' adds the bar-code
// and QR-code pictures; code on the start-up path imports this lighter part.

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

const INT_RE = /^[+-]?\d+(?:\.0+)?$/;
const DOUBLE_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isNoneText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'nan' || lower === 'null';
}

function screenWidth(widthOrCtx: unknown): number {
  if (typeof widthOrCtx === 'number' && Number.isFinite(widthOrCtx)) return widthOrCtx;
  if (typeof window !== 'undefined' && typeof window.innerWidth === 'number') return window.innerWidth;
  return MAX_WIDTH;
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

  /** An SVG text as a data URL, for an image's source. */
  static svgDataUrl(svg: string): string {
    return svg === '' ? '' : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }
}
