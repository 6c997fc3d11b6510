/*
 * Shows the city-wide news held in UserProvider and can start on one item passed as a route
 * argument. The provider's groups feed NewsList, while the selected tab is kept locally. On mount
 * a timer picks the argument's tab and opens the item; a pull to refresh asks MainService to load,
 * and the result is rendered from the provider.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
import { log } from '../../utils/log';
import { openNewsItem } from '../../widgets/news/news.open';
import { groupIndex, NewsList } from './news.list';

/**
 * The city-wide news ("/news/center"); opened with {"data": item} it selects the item's
 * group and opens the item. It loads only on pull to refresh (start-up and every dashboard
 * load bring the city-wide news).
 */
export function NewsCenterScreen() {
  const ctx = useAppContext();
  const centerNews = useProviderValue(UserProvider, (u) => u.centerNews);
  const centerNewsError = useProviderValue(UserProvider, (u) => u.centerNewsError);
  const args = useRouteArgs('/news/center');
  const [selected, setSelected] = useState(0);

  // As an effect event it sees the latest arguments and context without being a dependency, so the
  // mount effect does not run again and reopen the item.
  const open = useEffectEvent(() => {
    const item = args?.data;
    if (!item) return;
    const i = groupIndex(ctx.read(UserProvider).centerNews, item);
    // An item whose group is not in the list leaves the first tab selected but is still opened.
    if (i !== undefined) setSelected(i);
    void openNewsItem(ctx, item, true).catch(log.caught('news centre: open item'));
  });

  useEffect(() => {
    void new Analytic().screen('/news_center');
    // The cleanup cancels an opening that has not yet happened when the page is already gone.
    const t = setTimeout(() => open(), 0);
    return () => clearTimeout(t);
  }, []);

  return (
    <NewsList
      groups={centerNews}
      selected={selected}
      onSelect={setSelected}
      onPress={(item) => void openNewsItem(ctx, item, true).catch(log.caught('news centre: open item'))}
      onRefresh={() => new MainService().loadCenterNews(ctx)}
      error={centerNewsError}
      title=" "
      testId="news-center"
    />
  );
}
