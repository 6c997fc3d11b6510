import { useCallback, useEffect, useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { MainLayout } from '../../layouts/main.layout';
import { Modal } from '../../library/modal';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { errorText, LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { useProvider } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
import { log } from '../../utils/log';
import { InboxCard } from '../../widgets/inbox/inbox.card';
import { NewsCard } from '../../widgets/news/news.card';
import { dashboardMainTiles } from './builtin.tiles';
import { HeadAction, TabCard } from './icon.card';
import { useScreenWidth } from './screen.size';
import type { OnTab } from './tile.dispatch';

/** Stores the selected hospital as the user chat's hospital; false when none is selected. */
export function setHptCodeChat(ctx: AppContext): boolean {
  const hospital = ctx.read(UserProvider).hospital;
  if (!hospital) return false;
  ctx.read(UserChatProvider).setHptCode(hospital.hptcode);
  return true;
}

/** After the first load: the user chat gets the hospital and connects (not without a hospital). */
export async function initChat(ctx: AppContext): Promise<void> {
  if (!setHptCodeChat(ctx)) return;
  await ctx.read(UserChatProvider).connect(ctx);
}

/** The button under a first load that failed. */
export const RELOAD_TEXT = 'ลองใหม่';

/** The text a failed load leaves on a page that has no dashboard to show. */
function failureText(e: unknown): string {
  return errorText(e) || NO_DATA_TEXT;
}

/**
 * The signed-in home of the tab shell: header button, headline news and inbox, and the
 * two-tab menu. Until a dashboard is there, the spinner; when the load ends without one,
 * its failure with a button and a pull to load again.
 */
export function DashboardScreen({ onTab }: { onTab?: OnTab }) {
  const ctx = useAppContext();
  const users = useProvider(UserProvider);
  const width = useScreenWidth();
  const [half] = useState(() => width / 2 - 18);
  const [newsWidth, setNewsWidth] = useState(half);
  // What the last load left when there is no dashboard: the failure's text, or null while loading.
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useRef(true);
  const chatStarted = useRef(false);

  /**
   * One load of the dashboard; the chat starts after the first one that succeeded. Resolves
   * the failure's text when the load failed or was refused (null when it worked).
   */
  const loadData = useCallback(async (): Promise<string | null> => {
    let refused: string | null = null;
    try {
      const rest = await new MainService().loadDashboard(ctx);
      if (!alive.current) return null;
      if (!rest.isOk) refused = rest.errorDesc || NO_DATA_TEXT;
      if (!ctx.read(UserProvider).dashboard) {
        setFailure(refused ?? NO_DATA_TEXT);
        return refused ?? NO_DATA_TEXT;
      }
      setFailure(null);
    } catch (e) {
      log.warn('dashboard load', e);
      const text = failureText(e);
      if (alive.current) setFailure(text);
      return text;
    }
    if (!chatStarted.current) {
      chatStarted.current = true;
      await initChat(ctx).catch(log.caught('dashboard: user chat'));
    }
    return refused;
  }, [ctx]);

  useEffect(() => {
    alive.current = true;
    void new Analytic().screen('/dashboard');
    const t = setTimeout(() => void loadData(), 0);
    return () => {
      alive.current = false;
      clearTimeout(t);
    };
  }, [loadData]);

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

  const dashboard = users.dashboard;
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
