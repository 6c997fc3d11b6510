/*
 * Shows the patient's appointments together with today's queue number and the check-in button.
 * Loading fetches the appointments first and then, if there are some, today's tickets, because
 * both decide whether check-in is allowed. The button starts disabled and is enabled only by a
 * successful ticket check. Pressing it hands the current appointments to a CheckIn object that
 * lives as long as the screen and reports back through the view built here.
 */
import { useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { failureText } from '../../models/app/failure';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { useLive, useOpenLoad } from '../../library/open.load';
import type { AppmItem } from '../../models/booking/appm_item';
import { BookingService } from '../../services/booking.service';
import { log } from '../../utils/log';
import { AppointmentItem } from './appointment.item';
import { CheckIn, type CheckInView } from './check.in';
import { askRights } from '../../widgets/cure/privilege.dialog';
import './booking.css';

type ListState = { status: 'loading' } | { status: 'done' } | { status: 'error'; message: string };

/** The queue tile and the check-in button, as the tickets of today set them. */
interface QueueState {
  /**
   * Empty means that no queue tile is shown.
   */
  queueNo: string;
  disabled: boolean;
}

/** `checkQueue`: the last ticket number of today; check-in only without a ticket and with today's appointment. */
async function checkQueue(ctx: AppContext, items: readonly AppmItem[]): Promise<QueueState> {
  try {
    const tickets = await new BookingService().getQueue(ctx);
    if (tickets.length > 0) {
      // Tickets without a number are skipped before the last is taken: "A1", "A2", "" gives "A2".
      // If none has a number the tile stays hidden, yet the button remains disabled because a
      // ticket exists.
      const numbered = tickets.filter((t) => t.queueNo !== '');
      return { queueNo: numbered.at(-1)?.queueNo ?? '', disabled: true };
    }
    // Without a ticket, one appointment that allows check-in is enough to enable the button.
    return { queueNo: '', disabled: !items.some((a) => a.checkIn) };
  } catch (e) {
    // without today's tickets it cannot be told whether a check-in was already made
    log.warn('appointments: queue', e);
    void Modal.toast(failureText(e, NO_DATA_TEXT));
    // The failure ends here instead of being thrown, so the appointments are still shown.
    return { queueNo: '', disabled: true };
  }
}

/** A signed-in patient's appointments, with the check-in to today's appointment for a queue number. */
export function AppointmentScreen() {
  const ctx = useAppContext();
  const [items, setItems] = useState<AppmItem[]>([]);
  // Disabled from the start, so nobody can check in before the tickets are known.
  const [queue, setQueue] = useState<QueueState>({ queueNo: '', disabled: true });
  const [list, setList] = useState<ListState>({ status: 'loading' });
  const live = useLive();

  // Created once, because CheckIn remembers the steps that succeeded. A new one per render would
  // forget them, and a retry would open the visit or draw a queue number again.
  const [checkIn] = useState(() => {
    const view: CheckInView = {
      showLoading: () => Loading.show(),
      closeLoading: () => Loading.close(),
      alert: (message) => Modal.alert(ctx, message),
      toast: (message) => Modal.toast(message),
      askRights: (scheme) => askRights(ctx, scheme),
      toQueue: async () => {
        await ctx.nav?.pushReplacement('/booking/queue');
      },
    };
    return new CheckIn(ctx, view);
  });

  const loadData = async (): Promise<void> => {
    try {
      const found = await new BookingService().getAppointment(ctx);
      // The page may have closed during the wait; the check is repeated after each await so that a
      // late reply changes nothing.
      if (!live.current) return;
      setItems(found);
      // With no appointments the tickets are not requested, and on a first load the button simply
      // stays disabled.
      if (found.length > 0) {
        const q = await checkQueue(ctx, found);
        if (!live.current) return;
        setQueue(q);
      }
      // Set after the queue, so the list does not appear as done while the ticket check is still
      // running.
      setList({ status: 'done' });
    } catch (e) {
      log.warn('appointments: load', e);
      if (!live.current) return;
      const message = failureText(e, NO_DATA_TEXT);
      void Modal.toast(message);
      // Items from an earlier load stay in state, but the error status makes the content below
      // show the message instead.
      setList({ status: 'error', message });
    }
  };
  useOpenLoad(() => loadData());

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // loadData handles its own failures, and finally ends the pull-down spinner either way.
    void loadData().finally(() => void e.detail.complete());
  };

  const content = (() => {
    switch (list.status) {
      case 'loading':
        return <LoadWidget text="" />;
      case 'error':
        return <LoadWidget text={list.message} />;
      case 'done':
        // The position serves as key; the cards keep no state of their own, so a reordered list
        // still renders correctly.
        return items.length === 0 ? <LoadWidget text={NO_DATA_TEXT} /> : items.map((a, i) => <AppointmentItem key={i} item={a} />);
    }
  })();

  const body = (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="appointment-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="appointment-page" data-testid="appointment" data-state={list.status}>
        <div className="appointment-head">
          <h2>รายการนัดของท่าน</h2>
          <Button label="รหัสรับบริการ" width="auto" disabled={queue.disabled} testId="check-in" onPressed={() => checkIn.doQueue(items)} />
        </div>
        {queue.queueNo !== '' && (
          <button type="button" className="queue-tile ion-activatable" data-testid="queue-tile" onClick={() => void ctx.nav?.pushReplacement('/booking/queue')}>
            <span>{'หมายเลขคิว :  '}</span>
            <span className="queue-tile__no">{queue.queueNo}</span>
            <IonIcon icon={chevronForward} />
          </button>
        )}
        {content}
      </div>
    </>
  );
  return <MainLayout title="นัดหมายพบแพทย์" body={body} />;
}
