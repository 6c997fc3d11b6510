/*
 * Shows one news item in a dialog, from opening the overlay to handling taps inside the item's
 * body. The overlay renders a screen that loads the item by id and hands the load state to
 * LoadView, whose builder draws it once there is an item. An item of type "image" uses its detail
 * as a picture address; any other type has its detail sanitised and inserted as HTML. Link taps in
 * that HTML are caught by one handler on the container.
 */
import { useRef, useState, type MouseEvent, type TouchEvent } from 'react';
import DOMPurify from 'dompurify';
import type { AppContext } from '../../app.context';
import { useAppContext } from '../../library/app.context.react';
import { DialogCross } from '../../library/modal';
import { LoadView, useLoad } from '../../library/load.widget';
import { openOverlay } from '../../library/overlay.host';
import { NewsService } from '../../services/news.service';
import { openOutsideLink } from '../../platform/outside/open';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';

/** The item's HTML made safe: no scripts, handlers or frames; links keep only their address. */
export function sanitizeNews(html: string): string {
  // The result goes straight into dangerouslySetInnerHTML, so outside markup must pass through
  // here first. The lists add to DOMPurify's defaults, which already drop scripts and event
  // handlers.
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'], FORBID_ATTR: ['style'] });
}

function dateText(text: string): string {
  try {
    return DateUtil.dateTimeViewMonth(text);
  } catch (e) {
    log.info('news detail: unreadable date', e);
    return '';
  }
}

/** A picture that two fingers zoom (it is not moved). */
function ZoomPicture({ src }: { src: string }) {
  const [scale, setScale] = useState(1);
  // Finger distance and scale when the pinch began; a ref, because changing it needs no new
  // render.
  const start = useRef<{ d: number; s: number } | null>(null);
  const dist = (e: TouchEvent) => {
    // Reads two touches without checking, so callers test the touch count first.
    const [a, b] = [e.touches[0], e.touches[1]];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };
  return (
    <div
      className="news-detail__zoom"
      onTouchStart={(e) => {
        if (e.touches.length === 2) start.current = { d: dist(e), s: scale };
      }}
      onTouchMove={(e) => {
        // Scale is relative to the pinch's start and kept within 1 to 5: fingers going from 100 to
        // 250 px apart at scale 1 give 2.5, and a next pinch from 100 to 300 px would give 7.5,
        // held at 5.
        if (e.touches.length === 2 && start.current) setScale(Math.min(5, Math.max(1, (start.current.s * dist(e)) / start.current.d)));
      }}
      onTouchEnd={() => (start.current = null)}
    >
      <img src={src} alt="" style={{ transform: `scale(${scale})` }} />
    </div>
  );
}

/** The body of the news dialog: the item fetched by id, its title, date, and body; a failed fetch shows its failure. */
export function NewsDetailScreen({ id, centre }: { id: number; centre: boolean }) {
  const ctx = useAppContext();
  const state = useLoad(() => new NewsService().findNews(ctx, id, centre ? ' ' : ''), [ctx, id, centre]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // The tap may land on an element inside the link, such as a picture, so the nearest enclosing
    // anchor is looked up.
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    // Cancelled before the address is checked, so an empty or "#" link does nothing instead of
    // navigating the app itself.
    e.preventDefault();
    const href = a.getAttribute('href') ?? '';
    if (href === '' || href === '#') return;
    void openOutsideLink(href);
  };

  return (
    <div className="news-detail" data-testid="news-detail" data-state={state.status}>
      <div className="news-detail__top">
        <DialogCross className="news-detail__cross" />
      </div>
      <div className="news-detail__scroll">
        <LoadView
          state={state}
          builder={(item) => (
            <>
              <div className="news-detail__title">{item.title}</div>
              <div className="news-detail__date">{dateText(item.createAt)}</div>
              <hr className="news-detail__line" />
              {item.type === 'image' ? (
                <ZoomPicture src={item.detail} />
              ) : (
                <div className="news-detail__html" onClick={onClick} dangerouslySetInnerHTML={{ __html: sanitizeNews(item.detail) }} />
              )}
            </>
          )}
        />
      </div>
    </div>
  );
}

/** Shows one item in a dialog that only its close cross closes. */
export async function openNewsDetail(_ctx: AppContext, id: number, centre: boolean): Promise<void> {
  // Waiting on closed keeps the caller's promise pending until the dialog has gone.
  const h = openOverlay<void>(() => <NewsDetailScreen id={id} centre={centre} />, { className: 'app-dialog barrier-dark news-dialog' });
  await h.closed;
}
