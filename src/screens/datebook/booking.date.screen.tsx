/*
 * Shows the month of slots for one clinic row and passes the slot the user taps to the
 * confirmation page. The month hook is given two loaders, and its result feeds both the card and
 * the page's loading mark: slots that are null mean still loading.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import type { DatebookRow } from '../../models/datebook/datebook.row';
import type { DctSche } from '../../models/datebook/dct_sche';
import { DatebookService } from '../../services/datebook.service';
import { CureBookingConfirmScreen } from './booking.confirm.screen';
import { MonthCard } from '../../widgets/cure/month.card';
import { useMonthSlots } from '../../widgets/cure/month.slots';
import './datebook.css';

/** The month list of a clinic's bookable days; "now" is fixed when it opens. */
export function CureBookingDateScreen({ row }: { row: DatebookRow }) {
  const ctx = useAppContext();
  // Both loads are handed over as functions, so the hook decides when they run; the slot load
  // depends on the time the first one gave.
  const month = useMonthSlots(
    () => new DatebookService().getCurrentDateTime(ctx),
    (now, viewed) => new DatebookService().getDctSche(ctx, row.cliniclct, now, row.subclinic, viewed),
  );

  const onTab = (slot: DctSche) => {
    // The builder captures the tapped slot, so the confirmation keeps it whatever month is viewed
    // later.
    void ctx.nav?.pushPage(() => <CureBookingConfirmScreen row={row} slot={slot} />, 'standard');
  };

  return (
    <MainLayout
      title="ทำรายการนัด"
      onBack={() => ctx.nav?.pop()}
      body={
        <div className="datebook-page" data-testid="datebook-date" data-state={month.slots === null ? 'loading' : 'done'}>
          <div className="datebook-head">
            <IonIcon icon={checkmarkCircle} />
            <span>{row.name}</span>
          </div>
          <MonthCard month={month} onTab={onTab} testPrefix="datebook" />
        </div>
      }
    />
  );
}
