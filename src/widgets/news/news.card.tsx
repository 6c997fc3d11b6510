import { useAppContext } from '../../library/app.context.react';
import type { News } from '../../models/news/news';
import './news.css';

/** The dashboard's headline news: its picture (or an empty card); a tap opens the city-wide news page with it. */
export function NewsCard({ news, width }: { news: News; width: number }) {
  const ctx = useAppContext();
  return (
    <div className="news-card" style={{ width }} data-testid="news-card">
      {news.image !== '' && (
        <img src={news.image} alt={news.title} onClick={() => void ctx.nav?.push('/news/center', { data: news })} draggable={false} />
      )}
    </div>
  );
}
