// Outside HTML and pictures of inbox messages, made safe to show.
import { useState, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { outsideAddress } from '../../platform/outside';
import { openOutsideLink } from '../../platform/outside/open';
import { log } from '../../utils/log';

/**
 * The message's HTML made safe: no scripts, handlers, styles, frames or forms; a link
 * whose address may not open outside (javascript:, file:, intent:, ...) becomes its text.
 */
export function sanitizeMessage(html: string): string {
  const body = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'video', 'audio'],
    FORBID_ATTR: ['style', 'target'],
    RETURN_DOM: true,
  }) as HTMLElement | null;
  if (!body) return '';
  for (const a of [...body.querySelectorAll('a')]) {
    const href = a.getAttribute('href') ?? '';
    if (href === '' || outsideAddress(href) === null) a.replaceWith(...a.childNodes);
  }
  return body.innerHTML;
}

/** Whether a message's picture address may be loaded: a web address, or a path on the app's own server. */
export function pictureAddress(text: string): string | null {
  const t = text.trim();
  if (/^\/(?!\/)/.test(t)) return t;
  if (/^https?:\/\//i.test(t) && URL.canParse(t)) return t;
  return null;
}

/** Sanitised message HTML; a tapped link opens outside, only where its scheme is allowed. */
export function MessageHtml({ html }: { html: string }) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    void openOutsideLink(a.getAttribute('href') ?? '').catch(log.caught('inbox message link'));
  };
  return <div className="inbox-html" data-testid="inbox-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: sanitizeMessage(html) }} />;
}

/** A message's picture, full width; an address that may not load, or a picture that fails, says so. */
export function MessagePicture({ src, failedText }: { src: string; failedText: string }) {
  const address = pictureAddress(src);
  const [failed, setFailed] = useState(false);
  if (address === null || failed) return <div className="inbox-picture__failed">{failedText}</div>;
  return (
    <img
      className="inbox-picture"
      data-testid="inbox-picture"
      src={address}
      alt=""
      onError={() => {
        log.info('inbox picture: not loaded');
        setFailed(true);
      }}
    />
  );
}
