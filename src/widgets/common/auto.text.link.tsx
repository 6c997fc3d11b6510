import type { CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';

/** One piece of a linkified text. */
export type LinkPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

/** Schemes that may open from a word with "://" (the bank and identity apps add theirs). */
const linkSchemes = new Set(['http', 'https', 'line', 'market']);

/** Adds schemes whose "://" words become links (for example the bank app's and the identity app's). */
export function allowLinkSchemes(...schemes: string[]): void {
  for (const s of schemes) linkSchemes.add(s.toLowerCase());
}

const WEB_URL = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;

/** The web-address detector: http(s) and www addresses; shown without "http(s)://", a final full stop left out. */
export function webLinkify(pieces: LinkPiece[]): LinkPiece[] {
  const out: LinkPiece[] = [];
  for (const p of pieces) {
    if (p.kind === 'link') {
      out.push(p);
      continue;
    }
    let rest = p.text;
    for (;;) {
      const m = WEB_URL.exec(rest);
      if (!m) {
        if (rest !== '') out.push({ kind: 'text', text: rest });
        break;
      }
      if (m[1] !== '') out.push({ kind: 'text', text: m[1] });
      let url = m[2];
      let after = rest.slice(m[0].length);
      if (url.endsWith('.')) {
        url = url.slice(0, -1);
        after = '.' + after;
      }
      const href = /^https?:\/\//i.test(url) ? url : 'http://' + url;
      out.push({ kind: 'link', text: url.replace(/^https?:\/\//i, ''), url: href });
      rest = after;
    }
  }
  return out;
}

/** The scheme of a "://" word: the letters right before the first "://". */
export function schemeOf(word: string): string {
  const i = word.indexOf('://');
  if (i < 0) return '';
  const m = /[A-Za-z][A-Za-z0-9+.-]*$/.exec(word.slice(0, i));
  return m ? m[0].toLowerCase() : '';
}

/**
 * Marks every blank-separated word with "://" of an allowed scheme as a link (the word is
 * the shown text and the address); every other word stays text followed by one blank.
 * Pieces already marked as links pass through.
 */
export function UrlDeepLinkifier(pieces: LinkPiece[]): LinkPiece[] {
  const out: LinkPiece[] = [];
  for (const p of pieces) {
    if (p.kind === 'link') {
      out.push(p);
      continue;
    }
    for (const word of p.text.split(' ')) {
      if (word.includes('://') && linkSchemes.has(schemeOf(word))) {
        out.push({ kind: 'link', text: word, url: word });
      } else {
        const last = out[out.length - 1];
        if (last && last.kind === 'text') last.text += word + ' ';
        else out.push({ kind: 'text', text: word + ' ' });
      }
    }
  }
  return out;
}

/** The pieces of a text with both detectors applied in turn. */
export function linkify(text: string): LinkPiece[] {
  return UrlDeepLinkifier(webLinkify([{ kind: 'text', text }]));
}

/** The address a link opens: "line://" becomes LINE's web form; text before the scheme is left out. */
export function linkTarget(url: string): { url: string; external: boolean } {
  const i = url.indexOf('://');
  const scheme = schemeOf(url);
  const start = i >= 0 && scheme ? i - scheme.length : 0;
  const trimmed = url.slice(start);
  if (trimmed.includes('line://')) {
    return { url: trimmed.replace('line://', `${settings.lineHost.replace(/\/+$/, '')}/R/`), external: true };
  }
  return { url: trimmed, external: false };
}

/** Opens a link; a link the platform cannot open leaves the screen as it was. */
export async function openLink(url: string): Promise<void> {
  const target = linkTarget(url);
  try {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { value } = await AppLauncher.canOpenUrl({ url: target.url });
      if (!value) return;
      await AppLauncher.openUrl({ url: target.url });
      return;
    }
    window.open(target.url, '_blank', 'noopener');
  } catch {
    /* nothing is shown when a link cannot be opened */
  }
}

/** A text whose web addresses and "://" words are tappable links (shown in primary green). */
export function AutoTextLink({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const pieces = linkify(text);
  return (
    <span className={`auto-text-link ${className ?? ''}`} style={style}>
      {pieces.map((p, i) =>
        p.kind === 'link' ? (
          <a
            key={i}
            href={linkTarget(p.url).url}
            onClick={(e) => {
              e.preventDefault();
              void openLink(p.url);
            }}
          >
            {p.text}
          </a>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}
