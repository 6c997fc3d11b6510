import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Button } from '../../elements/button';
import { MainLayout2 } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import type { Visit } from '../../models/health/health.phr.model';
import { VisitPager, type PagerState } from './health.link.logic';
import { HealthLinkService } from '../../services/health.link.service';
import { log } from '../../utils/log';
import { NotFound } from '../../widgets/common/not.found';
import { HealthHistoryTab } from './history.tab';
import { dateOf } from './health.dates';

/** Whether the element lies (at least partly) on the screen. */
function onScreen(el: HTMLElement | null): boolean {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.top < window.innerHeight && box.bottom > 0;
}

function VisitRow({ visit, onTap }: { visit: Visit; onTap: () => void }) {
  return (
    <button type="button" className="hl-visit" onClick={onTap} data-testid="health-visit">
      <span className="hl-visit__line">
        <span className="hl-visit__date">{dateOf('d MMMM yyyy', visit.vstdate)}</span>
        <IonIcon icon={chevronForward} />
      </span>
      <span className="hl-visit__hospital">{visit.mdpName}</span>
    </button>
  );
}

/**
 * The visits from the exchange, ten at a time: the next page comes when the end of the list
 * comes into view, and at once while the loaded rows do not fill the screen. A failed page
 * keeps the rows shown; the next time the end comes into view the same page is asked again.
 */
export function HistoryHealth() {
  const ctx = useAppContext();
  const [state, setState] = useState<PagerState>({ visits: [], loading: true, more: true, error: '', started: false });
  const [pager] = useState(() => new VisitPager((page) => new HealthLinkService().getPatientphr(ctx, page), setState));
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void pager.fetchData();
    return () => pager.dispose();
  }, [pager]);

  // The end of the list coming into view asks for the next page; after a failed page the
  // end must leave the view first. The end sits right after the rows, so the spinner and the
  // failure text below it do not move it.
  const hasRows = state.visits.length > 0;
  useEffect(() => {
    const el = end.current;
    if (!el) return;
    const io = new IntersectionObserver((entries) => {
      // in order: one delivery can hold the end leaving the view and coming back
      for (const e of entries) pager.endInView(e.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [pager, hasRows]);

  // A scroll gesture with the end in view asks again after a failed page. Gestures, not
  // scroll events: the page's own changes of height move the scroll position too.
  const listEl = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = listEl.current;
    if (!el) return;
    const onGesture = () => {
      // measured only while a failed page waits: every other gesture leaves the layout alone
      if (pager.retryPending && onScreen(end.current)) pager.scrolledAtEnd();
    };
    el.addEventListener('wheel', onGesture, { passive: true });
    el.addEventListener('touchmove', onGesture, { passive: true });
    return () => {
      el.removeEventListener('wheel', onGesture);
      el.removeEventListener('touchmove', onGesture);
    };
  }, [pager]);

  // Rows that do not fill the screen: the next page at once (after a page that loaded only).
  const count = state.visits.length;
  const settled = !state.loading && state.more && state.error === '' && count > 0;
  useEffect(() => {
    if (settled && onScreen(end.current)) void pager.fetchData();
  }, [pager, settled, count]);

  // A failed page is told at the end of the list: brought into view, so that it is read
  // without the scroll that would ask the page again.
  const failedEl = useRef<HTMLDivElement>(null);
  const failedShown = state.error !== '' && count > 0;
  useEffect(() => {
    if (failedShown) failedEl.current?.scrollIntoView({ block: 'nearest' });
  }, [failedShown]);

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await pager.refresh();
    } catch (err) {
      log.warn('health visits: refresh', err);
    } finally {
      e.detail.complete();
    }
  };

  const onNext = (index: number) => {
    const visit = state.visits[index];
    if (visit) void ctx.nav?.pushPage(() => <HealthHistoryTab visit={visit} />, 'fade');
  };

  let body;
  if (count === 0) {
    if (state.error !== '') body = <LoadWidget text={state.error} />;
    else if (state.loading || !state.started) body = <LoadWidget text="" />;
    else body = <NotFound />;
  } else {
    body = (
      <div className="hl-visits">
        {state.visits.map((v, i) => (
          <VisitRow key={`${v.id}-${i}`} visit={v} onTap={() => onNext(i)} />
        ))}
        <div ref={end} className="hl-visits__end" />
        {state.loading && (
          <div className="hl-visits__more" data-testid="health-visits-loading">
            <LoadWidget text="" />
          </div>
        )}
        {state.error !== '' && (
          <div ref={failedEl} className="hl-visits__failed" data-testid="health-visits-failed">
            <div className="hl-visits__failed-text">{state.error}</div>
            <Button label="ลองใหม่" outlined width="60%" onPressed={() => void pager.retry()} testId="health-visits-retry" />
          </div>
        )}
      </div>
    );
  }

  return (
    <MainLayout2
      title="ประวัติการรักษาจากโรงพยาบาล"
      body={
        <>
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)} data-testid="health-visits-refresher">
            <IonRefresherContent />
          </IonRefresher>
          <div ref={listEl} className="hl-list-page" data-testid="health-visits" data-count={count} data-more={state.more} data-loading={state.loading}>
            {body}
          </div>
        </>
      }
    />
  );
}
