/*
 * Lists the patient's messages and lets a pull-down load them again. One load state drives the
 * whole page: the list view renders from it, and an effect watches its status to close the
 * refresher. The pull's event waits in a ref between the gesture and the end of the load it
 * started. A tapped row hands its message to the shared opener, which decides by type what
 * happens.
 */
import { Fragment, useEffect, useRef } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadView, LoadWidget, NO_DATA_TEXT, useLoad } from '../../library/load.widget';
import { InboxService } from '../../services/inbox.service';
import { onPressInbox } from './inbox.open';
import { CardBody } from '../../widgets/common/card.body';
import { htmlText } from '../../widgets/common/html.text';
import { log } from '../../utils/log';
import { INBOX_TITLE, messageDate } from './inbox.view';
import './inbox.css';

/** The signed-in patient's messages, newest as the platform orders them; a tap opens one by its type. */
export function UserInboxScreen() {
  const ctx = useAppContext();
  const state = useLoad(() => new InboxService().getInbox(ctx), [ctx]);
  // Every pull-down loads again, after a failed load too; the refresher closes when it ended.
  const pulled = useRef<CustomEvent<RefresherEventDetail> | null>(null);
  const { status, reload } = state;
  useEffect(() => {
    // Does nothing while a load is still running, nor after the first load, which no pull started
    // and which therefore has no refresher to close.
    if (status === 'loading' || !pulled.current) return;
    void pulled.current.detail.complete();
    // Forgotten once completed, so a later status change does not complete the same pull a second
    // time.
    pulled.current = null;
  }, [status]);
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // Kept before the reload starts, so the effect finds the event when the status leaves
    // "loading".
    pulled.current = e;
    reload();
  };
  const body = (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="user-inbox-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="inbox-page" data-testid="user-inbox" data-state={state.status}>
        <LoadView
          state={state}
          builder={(list) =>
            list.length === 0 ? (
              <LoadWidget text={NO_DATA_TEXT} />
            ) : (
              <CardBody className="inbox-list">
                {list.map((m, i) => (
                  <Fragment key={`${m.refno}-${i}`}>
                    <button
                      type="button"
                      className="inbox-row ion-activatable"
                      data-testid="inbox-row"
                      data-refno={m.refno}
                      onClick={() => void onPressInbox(ctx, m).catch(log.caught('inbox: open'))}
                    >
                      <span className="inbox-row__msg">{htmlText(m.msg)}</span>
                      <span className="inbox-row__detail">{htmlText(m.detail)}</span>
                      <span className="inbox-row__date">{messageDate(m.msgdate)}</span>
                    </button>
                    {i < list.length - 1 && <hr className="inbox-row__line" data-testid="inbox-line" />}
                  </Fragment>
                ))}
              </CardBody>
            )
          }
        />
      </div>
    </>
  );
  return <MainLayout title={INBOX_TITLE} body={body} />;
}
