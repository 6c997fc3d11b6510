import { useRef, useState, type MouseEvent, type UIEvent } from 'react';
import DOMPurify from 'dompurify';
import { Button } from '../../elements/button';
import { CardQuvLayout } from '../../layouts/card.quv.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, useLoad } from '../../library/load.widget';
import { openOutside } from '../../services/main.service';
import { absoluteBase, settings } from '../../settings';
import './pdpa.css';

export const PDPA_TITLE = 'นโยบายความเป็นส่วนตัว\nและข้อกำหนดการใช้บริการ';
export const PDPA_PATH = '/app/privacy-pdpa.html';
export const PDPA_DECLINE = 'ปฏิเสธ';
export const PDPA_ACCEPT = 'ยินยอม';
/** Shown under the spinner when the policy cannot be loaded (only declining is possible then). */
export const PDPA_LOAD_FAILED = 'ไม่สามารถโหลดนโยบายความเป็นส่วนตัวได้ กรุณาลองใหม่อีกครั้ง';
/** The reader has reached the end once the scroll progress is at least this many percent. */
export const PDPA_END_PERCENT = 99;

/** The policy page's address: the path on the REST API's host. */
export function pdpaAddress(): string {
  return new URL(absoluteBase(settings.apiBase)).origin + PDPA_PATH;
}

/**
 * Scroll progress in percent (scrolled ÷ scrollable × 100); none for a page too short
 * to scroll, which therefore never reaches the end.
 */
export function scrollProgress(scrollTop: number, scrollHeight: number, clientHeight: number): number | undefined {
  const scrollable = scrollHeight - clientHeight;
  if (!(scrollable > 0)) return undefined;
  return (scrollTop / scrollable) * 100;
}

/** The policy's HTML with everything active removed; its own styles are dropped too. */
export function sanitizePolicy(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'meta', 'title', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}

async function loadPolicy(): Promise<string> {
  const res = await fetch(pdpaAddress(), { cache: 'no-store' });
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  return sanitizePolicy(await res.text());
}

/**
 * The privacy policy with "ปฏิเสธ" (closes with no result) and "ยินยอม" (closes with
 * true), which becomes active for good once the reader has scrolled to the end.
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

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (enable) return;
    const el = e.currentTarget;
    const progress = scrollProgress(el.scrollTop, el.scrollHeight, el.clientHeight);
    if (progress !== undefined && progress >= PDPA_END_PERCENT) setEnable(true);
  };

  // Links of the policy never replace the app: web addresses open outside, others stay inert.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href') ?? '';
    let url: URL;
    try {
      url = new URL(href, pdpaAddress());
    } catch {
      return;
    }
    if (url.protocol === 'https:' || url.protocol === 'http:') void openOutside(url.href).catch(() => undefined);
  };

  const loaded = page.status === 'done';
  return (
    <CardQuvLayout
      title={PDPA_TITLE}
      body={
        <div className="pdpa" data-testid="pdpa-privacy">
          <div className="pdpa__view">
            {loaded && (
              <div className="pdpa__scroll" data-testid="pdpa-scroll" onScroll={onScroll} onClick={onClick}>
                <div className="pdpa-doc" dangerouslySetInnerHTML={{ __html: page.value }} />
              </div>
            )}
            {!loaded && (
              <div className="pdpa__cover">
                <LoadWidget text="" />
                {(page.status === 'error' || page.status === 'empty') && (
                  <p className="pdpa__failed" data-testid="pdpa-failed">
                    {PDPA_LOAD_FAILED}
                  </p>
                )}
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
