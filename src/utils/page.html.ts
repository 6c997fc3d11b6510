// A fetched page of text to show in the app (a policy, the terms): checked to be the page
// and made safe to show.
import DOMPurify from 'dompurify';

/** The page's HTML with everything active removed; its own styles are dropped too. */
export function sanitizePage(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'meta', 'title', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}

/**
 * The page's safe HTML from a reply; `notThePage(reason)` is thrown when the reply is not
 * the page: a status other than 200, a page of this app (its root element or its module
 * script: what a missing file is answered with), or a page with no text to read.
 */
export function readablePage(status: number, html: string, notThePage: (reason: string) => Error): string {
  if (status !== 200) throw notThePage(`HTTP ${status}`);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  if (doc.getElementById('root') || doc.querySelector('script[type="module"]')) throw notThePage('a page of the app');
  const safe = sanitizePage(html);
  const text = new DOMParser().parseFromString(safe, 'text/html').body.textContent ?? '';
  if (text.trim() === '') throw notThePage('no text');
  return safe;
}
