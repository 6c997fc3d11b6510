/*
 * Shows the current hospital's news and reloads it whenever the tab page becomes visible. Both
 * that event and a pull to refresh go through loadData; the news and the error text are rendered
 * from UserProvider, and only the selected group and the loading flag live here.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import type { TabPageProps } from '../../feature';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
import { log } from '../../utils/log';
import { openNewsItem } from '../../widgets/news/news.open';
import { NewsList } from './news.list';
import { useLive } from '../../library/open.load';

/** Page 4 of the tab shell: the current hospital's news, loaded again each time the page is shown. */
export function NewsScreen({ shown = true }: Partial<TabPageProps>) {
  const ctx = useAppContext();
  const hospitalNews = useProviderValue(UserProvider, (u) => u.hospitalNews);
  const hospitalNewsError = useProviderValue(UserProvider, (u) => u.hospitalNewsError);
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(false);
  const alive = useLive();

  const loadData = async () => {
    setLoading(true);
    // There is no catch, so a failure reaches the caller: onShown logs it, and for a pull NewsList
    // does.
    try {
      await new MainService().loadHospitalNews(ctx);
    } finally {
      // The load can outlast the page, so the flag is cleared only while the page is still there.
      if (alive.current) setLoading(false);
    }
  };

  const onShown = useEffectEvent(() => {
    void new Analytic().screen('/news');
    // The timer id goes back to the effect, which clears it if the page is hidden before the load
    // starts; a load already running is not stopped.
    return setTimeout(() => void loadData().catch(log.caught('news: hospital news')), 0);
  });

  useEffect(() => {
    // A page that is mounted but hidden neither loads nor reports a screen view.
    if (!shown) return;
    const t = onShown();
    return () => clearTimeout(t);
  }, [shown]);

  return (
    <NewsList
      groups={hospitalNews}
      selected={selected}
      onSelect={setSelected}
      onPress={(item) => void openNewsItem(ctx, item, false).catch(log.caught('news: open item'))}
      onRefresh={loadData}
      error={hospitalNewsError}
      loading={loading}
      title=""
      testId="news-screen"
    />
  );
}
