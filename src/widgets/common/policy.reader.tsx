// A page of outside text that must be read to its end before it can be accepted (the
// privacy policy, the Health Link terms): fetched, checked to be the page, sanitised and
// shown as text; its links open outside the app. A page that fails to load, or answers with
// something that is not the page, shows the failure with a way to load it again.
import { useCallback, type MouseEvent, type UIEvent } from 'react';
import { Button } from '../../elements/button';
import { LoadWidget, useLoad } from '../../library/load.widget';
import { openOutside } from '../../services/main.service';
import { log } from '../../utils/log';
import { readablePage } from '../../utils/page.html';
import './policy.reader.css';

/** The reader has reached the end once the scroll progress is at least this many percent. */
export const END_PERCENT = 99;
/** Loads the page again after a failure. */
export const RETRY_TEXT = 'ลองใหม่';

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

/** The address answered with something that is not the page (an error page, the app's own page). */
export class NotThePolicy extends Error {
  constructor(reason: string) {
    super(`not the policy: ${reason}`);
    this.name = 'NotThePolicy';
  }
}

/** The page's safe HTML from a reply; fails when the reply is not the page. */
export function policyFrom(status: number, html: string): string {
  return readablePage(status, html, (reason) => new NotThePolicy(reason));
}

async function loadPolicy(address: string): Promise<string> {
  try {
    const res = await fetch(address, { cache: 'no-store' });
    return policyFrom(res.status, await res.text());
  } catch (e) {
    log.warn('policy page', e);
    throw e;
  }
}

/**
 * Opens a link of a page: web addresses outside the app, anything else not at all. A
 * relative link is taken against `base`; without one it is no address.
 */
export function openPolicyLink(href: string, base?: string): void {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch (e) {
    log.info('policy link: not an address', e);
    return;
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') void openOutside(url.href).catch(log.caught('policy link'));
}

/** A click on a page's text: a link in it opens by `openPolicyLink` and never replaces the app. */
export function pageLinkClick(base?: string): (e: MouseEvent<HTMLElement>) => void {
  return (e) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    openPolicyLink(a.getAttribute('href') ?? '', base);
  };
}

export interface PolicyReaderProps {
  /** The page's address. */
  address: string;
  /** Shown in the page's place when it cannot be loaded. */
  failedText: string;
  /** Called when the reader has reached the end (or the page has nothing to scroll). */
  onRead: () => void;
  /** Whether the end was already reached (no more checks then). */
  read: boolean;
  /** The prefix of the test ids ("pdpa" gives "pdpa-scroll", "pdpa-failed", "pdpa-retry"). */
  testPrefix: string;
}

/** The page's text, its spinner while loading, or its failure with "ลองใหม่". */
export function PolicyReader({ address, failedText, onRead, read, testPrefix }: PolicyReaderProps) {
  const page = useLoad(() => loadPolicy(address), [address]);

  const checkEnd = useCallback(
    (el: HTMLElement) => {
      const progress = scrollProgress(el.scrollTop, el.scrollHeight, el.clientHeight);
      if (progress !== undefined && progress >= END_PERCENT) onRead();
    },
    [onRead],
  );

  // The page's view, watched as it is laid out and as its content grows (pictures).
  const watchView = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const observer = new ResizeObserver(() => checkEnd(el));
      observer.observe(el);
      if (el.firstElementChild) observer.observe(el.firstElementChild);
      return () => observer.disconnect();
    },
    [checkEnd],
  );

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (!read) checkEnd(e.currentTarget);
  };

  const onClick = pageLinkClick(address);

  const failed = page.status === 'error' || page.status === 'empty';
  return (
    <div className="policy-reader">
      {page.status === 'done' && (
        <div className="policy-reader__scroll" data-testid={`${testPrefix}-scroll`} ref={watchView} onScroll={onScroll} onClick={onClick}>
          <div className="policy-doc" dangerouslySetInnerHTML={{ __html: page.value }} />
        </div>
      )}
      {page.status === 'loading' && (
        <div className="policy-reader__cover">
          <LoadWidget text="" />
        </div>
      )}
      {failed && (
        <div className="policy-reader__cover" data-testid={`${testPrefix}-failed`}>
          <p className="policy-reader__failed">{failedText}</p>
          <Button label={RETRY_TEXT} variant="primary" width={160} onPressed={page.reload} testId={`${testPrefix}-retry`} />
        </div>
      )}
    </div>
  );
}
