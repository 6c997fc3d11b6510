/*
 * Loads the patient's queue tickets and shows them as a pager with one dot per ticket under it.
 * The opening load and the pull-down both go through `loadData`, which alone moves the state on
 * from 'loading' to a list or a message. That state picks what is drawn inside the layout, while
 * the refresher stays in place in every state. The page index from `usePagerIndex` is kept apart
 * from the list, so each successful load has to bring it back into range.
 */
import { useState } from 'react';
import { usePagerIndex } from '../../elements/pager.index';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { failureText } from '../../models/app/failure';
import { Modal } from '../../library/modal';
import { useLive, useOpenLoad } from '../../library/open.load';
import type { Queue } from '../../models/booking/queue';
import { BookingService } from '../../services/booking.service';
import { CardBody } from '../../widgets/common/card.body';
import { log } from '../../utils/log';
import './booking.css';

/**
 * Nothing sets 'loading' again after the first render, so during a pull-down the earlier tickets
 * or message stay visible until the new result replaces them.
 */
type TicketState = { status: 'loading' } | { status: 'done'; list: Queue[] } | { status: 'error'; message: string };

/** The page of one ticket. */
export function QueueItem({ count, index, queue }: { count: number; index: number; queue: Queue }) {
  return (
    <CardBody className="queue-item">
      <div className="queue-item__page" data-testid="queue-page-no">{`หน้า ${index + 1}/${count}`}</div>
      <div className="queue-item__hpt">{queue.queueHpt}</div>
      <div className="queue-item__welcome">ยินดีต้อนรับ</div>
      <div className="queue-item__no" data-testid="queue-no">{queue.queueNo}</div>
      <div className="queue-item__process">{queue.queueProcess}</div>
      <div className="queue-item__queue">{queue.queue}</div>
      <div className="queue-item__clinic">{queue.queueClinic}</div>
      <div className="queue-item__line">{queue.queueDoctor}</div>
      <div className="queue-item__line">{queue.queuePeriod}</div>
      <div className="queue-item__date">{queue.queueDate}</div>
    </CardBody>
  );
}

/** Today's queue tickets of the signed-in patient, one per page; a pull-down always loads again. */
export function QueueScreen() {
  const ctx = useAppContext();
  const [state, setState] = useState<TicketState>({ status: 'loading' });
  const { ref: pagerRef, index: page, setIndex: setPage, onScroll } = usePagerIndex();
  const live = useLive();

  const loadData = async (): Promise<void> => {
    try {
      const list = await new BookingService().getQueue(ctx);
      // The answer may arrive after `live` has gone false; it is then dropped, with no change of
      // state. The failure path makes the same check before its toast, but logs first.
      if (!live.current) return;
      setState({ status: 'done', list });
      // A reload can return fewer tickets than before. On the fourth page (index 3) with two
      // tickets left, min(3, 1) gives 1, the last page; with an empty list the inner max turns -1
      // into 0.
      setPage((p) => Math.min(p, Math.max(list.length - 1, 0)));
    } catch (e) {
      log.warn('queue: load', e);
      if (!live.current) return;
      const message = failureText(e, NO_DATA_TEXT);
      void Modal.toast(message);
      // A failed reload also replaces tickets that were already showing, so the message is seen
      // both in the toast and on the page.
      setState({ status: 'error', message });
    }
  };
  useOpenLoad(() => loadData());

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // `loadData` handles its own failures, and `finally` ends the pull-down spinner after success,
    // failure or a dropped result alike.
    void loadData().finally(() => void e.detail.complete());
  };

  const content = (() => {
    switch (state.status) {
      case 'loading':
        return <LoadWidget text="" />;
      case 'error':
        return <LoadWidget text={state.message} />;
      case 'done':
        if (state.list.length === 0) return <LoadWidget text={NO_DATA_TEXT} />;
        return (
          <>
            <div className="queue-pager" ref={pagerRef} onScroll={onScroll} data-testid="queue-pager">
              {state.list.map((q, i) => (
                <div className="queue-pager__page" key={i} data-testid="queue-ticket">
                  <QueueItem count={state.list.length} index={i} queue={q} />
                </div>
              ))}
            </div>
            <div className="queue-dots" data-testid="queue-dots">
              {state.list.map((_, i) => (
                <span key={i} className={i === page ? 'is-current' : ''} data-current={i === page} />
              ))}
            </div>
          </>
        );
    }
  })();

  const body = (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="queue-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="queue-page" data-testid="queue" data-state={state.status}>
        {content}
      </div>
    </>
  );
  return <MainLayout title="ตรวจสอบสถานะคิวตรวจ" body={body} />;
}
