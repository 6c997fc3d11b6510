import { useEffect, useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { AppContext } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { useProvider } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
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

/** The signed-in home of the tab shell: header button, headline news and inbox, and the two-tab menu. */
export function DashboardScreen({ onTab }: { onTab?: OnTab }) {
  const ctx = useAppContext();
  const users = useProvider(UserProvider);
  const width = useScreenWidth();
  const half = useRef<number | null>(null);
  half.current ??= width / 2 - 18;
  const [newsWidth, setNewsWidth] = useState(half.current);

  useEffect(() => {
    void new Analytic().screen('/dashboard');
    let live = true;
    const t = setTimeout(() => {
      new MainService()
        .loadDashboard(ctx)
        .then(() => (live ? initChat(ctx) : undefined))
        .catch(() => undefined);
    }, 0);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [ctx]);

  const onTabChange = (index: number) => setNewsWidth(index === 1 ? 0 : (half.current ?? width / 2 - 18));

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void new MainService()
      .loadDashboard(ctx)
      .catch(() => undefined)
      .finally(() => e.detail.complete());
  };

  const dashboard = users.dashboard;
  if (!dashboard) {
    return (
      <MainLayout
        body={
          <div data-testid="dashboard" data-state="loading">
            <LoadWidget text="" />
          </div>
        }
      />
    );
  }
  return (
    <MainLayout
      title=""
      body={
        <>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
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
