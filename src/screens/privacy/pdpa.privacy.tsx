import { useCallback, useRef, useState, type MouseEvent, type UIEvent } from 'react';
import DOMPurify from 'dompurify';
import { Button } from '../../elements/button';
import { CardQuvLayout } from '../../layouts/card.quv.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, useLoad } from '../../library/load.widget';
import { openOutside } from '../../services/main.service';
import { absoluteBase, settings } from '../../settings';
import { log } from '../../utils/log';
import './pdpa.css';

export const PDPA_TITLE = 'นโยบายความเป็นส่วนตัว\nและข้อกำหนดการใช้บริการ';
export const PDPA_PATH = '/app/privacy-pdpa.html';
export const PDPA_DECLINE = 'ปฏิเสธ';
export const PDPA_ACCEPT = 'ยินยอม';
/** Shown in the policy's place when it cannot be loaded (only declining is possible then). */
export const PDPA_LOAD_FAILED = 'ไม่สามารถโหลดนโยบายความเป็นส่วนตัวได้ กรุณาลองใหม่อีกครั้ง';
/** Loads the policy again after a failure. */
export const PDPA_RETRY = 'ลองใหม่';
/** The reader has reached the end once the scroll progress is at least this many percent. */
export const PDPA_END_PERCENT = 99;

/** The policy page's address: the path on the REST API's host. */
export function pdpaAddress(): string {
  return new URL(absoluteBase(settings.apiBase)).origin + PDPA_PATH;
}

/**
 * Scroll progress in percent (scrolled ÷ scrollable × 100). A page with nothing to scroll
 * counts as read to its end (100); none while the view has no height yet.
 */
export function scrollProgress(scrollTop: number, scrollHeight: number, clientHeight: number): number | undefined {
  if (!(clientHeight > 0)) return undefined;
  const scrollable = scrollHeight - clientHeight;
  if (!(scrollable > 0)) return 100;
  return (scrollTop / scrollable) * 100;
}

/** The policy's HTML with everything active removed; its own styles are dropped too. */
export function sanitizePolicy(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'meta', 'title', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}

/** The address answered with something that is not the policy (an error page, the app's own page). */
export class NotThePolicy extends Error {
  constructor(reason: string) {
    super(`not the policy: ${reason}`);
    this.name = 'NotThePolicy';
  }
}

/**
 * The policy's safe HTML from a reply; fails when the reply is no policy: a status other
 * than 200, a page of this app (its root element or its module script), or a page with
 * no text to read.
 */
export function policyFrom(status: number, html: string): string {
  if (status !== 200) throw new NotThePolicy(`HTTP ${status}`);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  if (doc.getElementById('root') || doc.querySelector('script[type="module"]')) throw new NotThePolicy('a page of the app');
  const safe = sanitizePolicy(html);
  const text = new DOMParser().parseFromString(safe, 'text/html').body.textContent ?? '';
  if (text.trim() === '') throw new NotThePolicy('no text');
  return safe;
}

async function loadPolicy(): Promise<string> {
  try {
    const res = await fetch(pdpaAddress(), { cache: 'no-store' });
    return policyFrom(res.status, await res.text());
  } catch (e) {
    log.warn('privacy page', e);
    throw e;
  }
}

/** Opens a link of the policy: web addresses outside the app, anything else not at all. */
function openPolicyLink(href: string): void {
  let url: URL;
  try {
    url = new URL(href, pdpaAddress());
  } catch (e) {
    log.info('privacy link: not an address', e);
    return;
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') void openOutside(url.href).catch(log.caught('privacy link'));
}

/**
 * The privacy policy with "ปฏิเสธ" (closes with no result) and "ยินยอม" (closes with
 * true), which becomes active for good once the reader has reached the end, or at once
 * when the policy has nothing to scroll. A policy that cannot be loaded shows so, with a
 * way to load it again; only declining is possible then.
 */
export function PdpaPrivacy() {
  const ctx = useAppContext();
  const page = useLoad(loadPolicy, []);
  const [enable, setEnable] = useState(false);
  const closing = useRef(false);

  const close = (result?: true) => {
    if (closing.current) return;
    closing.current = true;
    ctx.nav?.pop(result);
  };

  const checkEnd = (el: HTMLElement) => {
    const progress = scrollProgress(el.scrollTop, el.scrollHeight, el.clientHeight);
    if (progress !== undefined && progress >= PDPA_END_PERCENT) setEnable(true);
  };

  // The policy's view, watched as it is laid out and as its content grows (pictures).
  const watchView = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const observer = new ResizeObserver(() => checkEnd(el));
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (!enable) checkEnd(e.currentTarget);
  };

  // Links of the policy never replace the app.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    openPolicyLink(a.getAttribute('href') ?? '');
  };

  const failed = page.status === 'error' || page.status === 'empty';
  return (
    <CardQuvLayout
      title={PDPA_TITLE}
      body={
        <div className="pdpa" data-testid="pdpa-privacy">
          <div className="pdpa__view">
            {page.status === 'done' && (
              <div className="pdpa__scroll" data-testid="pdpa-scroll" ref={watchView} onScroll={onScroll} onClick={onClick}>
                <div className="pdpa-doc" dangerouslySetInnerHTML={{ __html: page.value }} />
              </div>
            )}
            {page.status === 'loading' && (
              <div className="pdpa__cover">
                <LoadWidget text="" />
              </div>
            )}
            {failed && (
              <div className="pdpa__cover" data-testid="pdpa-failed">
                <p className="pdpa__failed">{PDPA_LOAD_FAILED}</p>
                <Button label={PDPA_RETRY} variant="primary" width={160} onPressed={page.reload} testId="pdpa-retry" />
              </div>
            )}
          </div>
          <hr className="pdpa__divider" />
          <div className="pdpa__actions">
            <Button label={PDPA_DECLINE} outlined onPressed={() => close()} testId="pdpa-decline" />
            <Button label={PDPA_ACCEPT} disabled={!enable} onPressed={() => close(true)} testId="pdpa-accept" />
          </div>
        </div>
      }
    />
  );
}
