// The app's helpers (`Util`, from './util.base') and the bar-code and QR-code pictures,
// which need their encoders.
import JsBarcode from 'jsbarcode';
import { create as createQr, type QRCode as QrSymbol } from 'qrcode';
import { Util as BaseUtil } from './util.base';

export { FormatException, MAX_WIDTH } from './util.base';

export interface BarcodeOptions {
  /** Print the text under the bars (true). */
  showText?: boolean;
  /** Picture height (150). */
  height?: number;
  /** Picture width (300). */
  width?: number;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&apos;',
  );
}

/** Keeps a number short for SVG attributes. */
function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export class Util extends BaseUtil {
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
}
