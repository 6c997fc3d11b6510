import type { CSSProperties } from 'react';
import { outsideAddress, schemeOf } from '../../platform/outside';
import { openOutsideLink } from '../../platform/outside/open';

/** One piece of a linkified text. */
export type LinkPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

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

/** Schemes whose words are links without a "//" part ("tel:1669", "mailto:a@b.example"). */
const OPAQUE_LINKS = new Set(['tel', 'mailto']);

/**
 * Whether a blank-separated word is a link: a word with "://", or a phone or mail word,
 * whose address is one the app opens outside (other schemes stay text).
 */
function isLinkWord(word: string): boolean {
  const at = word.search(/[A-Za-z][A-Za-z0-9+.-]*:/);
  if (at < 0) return false;
  const rest = word.slice(at);
  if (!rest.includes('://') && !OPAQUE_LINKS.has(schemeOf(rest))) return false;
  return outsideAddress(word) !== null;
}

/**
 * Marks every blank-separated word with "://" (or a "tel:" or "mailto:" word) of a scheme
 * the app opens as a link (the word is the shown text and the address); every other word
 * stays text followed by one blank. Pieces already marked as links pass through.
 */
export function UrlDeepLinkifier(pieces: LinkPiece[]): LinkPiece[] {
  const out: LinkPiece[] = [];
  for (const p of pieces) {
    if (p.kind === 'link') {
      out.push(p);
      continue;
    }
    for (const word of p.text.split(' ')) {
      if (isLinkWord(word)) {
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

/**
 * A text whose web addresses, "://" words and phone or mail words are tappable links (shown
 * in primary green). A tap opens the link when the phone can ("line://" in LINE's web form,
 * phone numbers in the dialler); a link that cannot open leaves the screen as it was.
 */
export function AutoTextLink({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const pieces = linkify(text);
  return (
    <span className={`auto-text-link ${className ?? ''}`} style={style}>
      {pieces.map((p, i) =>
        p.kind === 'link' ? (
          <a
            key={i}
            href={outsideAddress(p.url) ?? undefined}
            onClick={(e) => {
              e.preventDefault();
              void openOutsideLink(p.url);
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
