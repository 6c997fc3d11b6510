// The app's own terms page (an asset of the app package), read and made safe to show.
import DOMPurify from 'dompurify';
import { log } from '../../utils/log';

/** The terms page, relative to the app's own address. */
export const TERMS_ASSET = 'assets/privacy.html';
/** Shown in the page's place when it cannot be read. */
export const TERMS_FAILED = 'ไม่สามารถแสดงเงื่อนไขและข้อตกลงในการใช้บริการได้ กรุณาลองใหม่อีกครั้ง';

/** The terms could not be read or what came is not the terms; its text is the one shown. */
export class TermsUnavailable extends Error {
  constructor(readonly reason: string) {
    super(TERMS_FAILED);
    this.name = 'TermsUnavailable';
  }

  override toString(): string {
    return this.message;
  }
}

/** The page's HTML with everything active removed, and without styles of its own. */
export function sanitizeTerms(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'meta', 'title', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}

/**
 * The terms' safe HTML from a reply. Fails when the reply is not the terms: a status other
 * than 200, a page of the app itself (what a missing file is answered with), or a page
 * with no text to read.
 */
export function termsFrom(status: number, html: string): string {
  if (status !== 200) throw new TermsUnavailable(`HTTP ${status}`);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  if (doc.getElementById('root') || doc.querySelector('script[type="module"]')) throw new TermsUnavailable('a page of the app');
  const safe = sanitizeTerms(html);
  const text = new DOMParser().parseFromString(safe, 'text/html').body.textContent ?? '';
  if (text.trim() === '') throw new TermsUnavailable('no text');
  return safe;
}

/** Reads the terms page afresh. */
export async function loadTerms(): Promise<string> {
  try {
    const res = await fetch(TERMS_ASSET, { cache: 'no-cache' });
    return termsFrom(res.status, await res.text());
  } catch (e) {
    log.warn('terms page', e instanceof TermsUnavailable ? e.reason : e);
    throw e instanceof TermsUnavailable ? e : new TermsUnavailable('not read');
  }
}
