import { useEffect, useRef, useState } from 'react';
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

/** The guest home's picture carousel: the first five city-wide items, with dots; it wraps at both ends. */
export function NewsSlide() {
  const ctx = useAppContext();
  const [items, setItems] = useState<News[] | null>(null);
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const downX = useRef<number | null>(null);

  useEffect(() => {
    const t = setTimeout(() => setItems(ctx.read(UserProvider).centerNewsUngrouped.slice(0, SLIDE_COUNT)), 0);
    return () => clearTimeout(t);
  }, [ctx]);

  const goTo = (i: number) => {
    const el = track.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index) setIndex(i);
  };

  const down = (x: number) => (downX.current = x);
  const up = (x: number) => {
    if (downX.current === null || !items) return;
    const target = wrapTarget(index, items.length, x - downX.current, window.innerWidth);
    downX.current = null;
    if (target !== null) goTo(target);
  };

  if (!items) {
    return (
      <div className="news-slide" data-testid="news-slide">
        <LoadWidget text="" />
      </div>
    );
  }
  return (
    <div className="news-slide" data-testid="news-slide" data-count={items.length} data-index={index}>
      <div
        className="news-slide__track"
        ref={track}
        onScroll={onScroll}
        onPointerDown={(e) => down(e.clientX)}
        onPointerUp={(e) => up(e.clientX)}
        onTouchStart={(e) => down(e.touches[0].clientX)}
        onTouchEnd={(e) => up(e.changedTouches[0].clientX)}
      >
        {items.map((n, i) => (
          <div key={`${n.id}-${i}`} className="news-slide__page" data-testid="news-slide-page" onClick={() => void openNewsItem(ctx, n, true)}>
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
