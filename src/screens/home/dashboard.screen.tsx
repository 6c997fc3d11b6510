import { useEffect, useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { Button } from '../../elements/button';
import { runHooks } from '../../feature';
import { MainLayout } from '../../layouts/main.layout';
import { Modal } from '../../library/modal';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { failureText } from '../../models/app/failure';
import { useLive, useOpenLoad } from '../../library/open.load';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
import { log } from '../../utils/log';
import { InboxCard } from '../../widgets/inbox/inbox.card';
import { NewsCard } from '../../widgets/news/news.card';
import { dashboardMainTiles } from './builtin.tiles';
import { HeadAction, TabCard } from './icon.card';
import { useScreenWidth } from '../../library/screen.size';
import type { OnTab } from './tile.dispatch';

/** The button under a first load that failed. */
export const RELOAD_TEXT = 'ลองใหม่';

/**
 * The signed-in home of the tab shell: header button, headline news and inbox, and the
 * two-tab menu. Until a dashboard is there, the spinner; when the load ends without one,
 * its failure with a button and a pull to load again.
 */
export function DashboardScreen({ onTab }: { onTab?: OnTab }) {
  const ctx = useAppContext();
  const dashboard = useProviderValue(UserProvider, (u) => u.dashboard);
  const width = useScreenWidth();
  const [half] = useState(() => width / 2 - 18);
  const [newsWidth, setNewsWidth] = useState(half);
  // What the last load left when there is no dashboard: the failure's text, or null while loading.
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useLive();
  const sessionUp = useRef(false);

  /**
   * One load of the dashboard; after the first one that succeeded, the features' sign-in
   * hooks run (the user chat's among them). Resolves the failure's text when the load
   * failed or was refused (null when it worked).
   */
  const loadData = async (): Promise<string | null> => {
    let refusal: string | null = null;
    try {
      const refused = await new MainService().loadDashboard(ctx);
      if (!alive.current) return null;
      if (refused) refusal = failureText(refused, NO_DATA_TEXT);
      if (!ctx.read(UserProvider).dashboard) {
        const text = refusal ?? NO_DATA_TEXT;
        setFailure(text);
        return text;
      }
      setFailure(null);
    } catch (e) {
      log.warn('dashboard load', e);
      const text = failureText(e, NO_DATA_TEXT);
      if (alive.current) setFailure(text);
      return text;
    }
    if (!sessionUp.current) {
      sessionUp.current = true;
      await runHooks(ctx, 'signIn');
    }
    return refusal;
  };

  useEffect(() => void new Analytic().screen('/dashboard'), []);
  useOpenLoad(loadData);

  const onTabChange = (index: number) => setNewsWidth(index === 1 ? 0 : half);

  // Pull-to-refresh always loads again, after a failed load too. A failure over a dashboard
  // keeps what is shown and is told as a toast (without one, the page shows it itself).
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void loadData()
      .then((failed) => {
        if (failed !== null && alive.current && ctx.read(UserProvider).dashboard) void Modal.toast(failed);
      })
      .finally(() => e.detail.complete());
  };

  const onReload = () => {
    setFailure(null);
    void loadData();
  };

  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="dashboard-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );

  if (!dashboard) {
    return (
      <MainLayout
        body={
          failure === null ? (
            <div data-testid="dashboard" data-state="loading">
              <LoadWidget text="" />
            </div>
          ) : (
            <>
              {refresher}
              <div className="dashboard dashboard--failed" data-testid="dashboard" data-state="failed">
                <LoadWidget text={failure} />
                <Button label={RELOAD_TEXT} variant="primary" width={160} onPressed={onReload} testId="dashboard-reload" />
              </div>
            </>
          )
        }
      />
    );
  }
  return (
    <MainLayout
      title=""
      body={
        <>
          {refresher}
          <div className="dashboard" data-testid="dashboard" data-state="ready">
            <div style={{ height: 10 }} />
            <HeadAction />
            <div style={{ height: 5 }} />
            <div className="dashboard__row">
              {dashboard.news ? <NewsCard news={dashboard.news} width={newsWidth} /> : null}
              {dashboard.news ? <div style={{ width: 5, flex: 'none' }} /> : null}
              <div className="dashboard__inbox">
                <InboxCard inbox={dashboard.inbox} />
              </div>
            </div>
            <div style={{ height: 5 }} />
            <TabCard mainTabs={dashboardMainTiles(dashboard)} historyTabs={dashboard.tabHistory} onTab={onTab} onTabChange={onTabChange} width={width} />
            <div style={{ height: 20 }} />
          </div>
        </>
      }
    />
  );
}
