import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import type { News } from '../../models/news/news';
import { UserProvider } from '../../providers/user.provider';
import { openNewsItem } from './news.open';
import './news.css';

/** The carousel keeps at most this many city-wide items. */
export const SLIDE_COUNT = 5;

/** Where a drag that ends with `dx` (up.x − down.x) wraps to, on a screen `width` wide; null when it does not. */
export function wrapTarget(index: number, count: number, dx: number, width: number): number | null {
  let target: number | null = null;
  if (index === 0 && dx > width / 2) target = count - 1;
  if (index === count - 1 && -dx > width / 2) target = 0;
  return target !== null && target !== index ? target : null;
}

/** Where a drag that is not a wrap settles: the next or previous page past a fifth of the width, else the same one. */
export function settleTarget(index: number, count: number, dx: number, width: number): number {
  if (Math.abs(dx) < width / 5) return index;
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/** A drag this long is a swipe, not a tap. */
const TAP_SLOP = 10;

/**
 * The guest home's picture carousel: the first five city-wide items, with dots. Pages move
 * with a sideways drag (the ends bounce) and wrap round at both ends; the browser keeps the
 * up-and-down pan, so a drag never becomes the page's own scroll or a swipe back.
 */
export function NewsSlide() {
  const ctx = useAppContext();
  const [items, setItems] = useState<News[] | null>(null);
  const [index, setIndex] = useState(0);
  const [dragDx, setDragDx] = useState<number | null>(null);
  const downX = useRef<number | null>(null);
  const moved = useRef(false);

  useEffect(() => {
    const t = setTimeout(() => setItems(ctx.read(UserProvider).centerNewsUngrouped.slice(0, SLIDE_COUNT)), 0);
    return () => clearTimeout(t);
  }, [ctx]);

  const count = items?.length ?? 0;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    downX.current = e.clientX;
    moved.current = false;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (downX.current === null) return;
    const dx = e.clientX - downX.current;
    if (Math.abs(dx) > TAP_SLOP) moved.current = true;
    // past either end the pictures follow the finger a third of the way, then bounce back
    const atEnd = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setDragDx(atEnd ? dx / 3 : dx);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (downX.current === null) return;
    const dx = e.clientX - downX.current;
    downX.current = null;
    setDragDx(null);
    const width = window.innerWidth;
    setIndex(wrapTarget(index, count, dx, width) ?? settleTarget(index, count, dx, width));
  };
  const onCancel = () => {
    downX.current = null;
    setDragDx(null);
  };

  if (!items) {
    return (
      <div className="news-slide" data-testid="news-slide">
        <LoadWidget text="" />
      </div>
    );
  }
  const offset = dragDx === null ? `${-index * 100}%` : `calc(${-index * 100}% + ${dragDx}px)`;
  return (
    <div className="news-slide" data-testid="news-slide" data-count={items.length} data-index={index}>
      <div
        className={`news-slide__track ${dragDx === null ? '' : 'is-dragging'}`}
        style={{ transform: `translateX(${offset})` }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        onPointerLeave={onCancel}
      >
        {items.map((n, i) => (
          <div
            key={`${n.id}-${i}`}
            className="news-slide__page"
            data-testid="news-slide-page"
            aria-hidden={i !== index}
            onClick={() => {
              if (!moved.current) void openNewsItem(ctx, n, true);
            }}
          >
            {n.image !== '' && <img src={n.image} alt={n.title} draggable={false} />}
          </div>
        ))}
      </div>
      {items.length > 0 && (
        <div className="news-slide__dots" data-testid="news-dots">
          {items.map((_, i) => (
            <span key={i} className={`news-slide__dot ${i === index ? 'is-active' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}
