import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronBack, chevronForward } from 'ionicons/icons';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import type { DatebookRow } from '../../models/datebook/datebook.row';
import type { DctSche } from '../../models/datebook/dct_sche';
import { DatebookService } from '../../services/datebook.service';
import { DateUtil } from '../../utils/date.util';
import { CardBody } from '../../widgets/common/card.body';
import { CureBookingConfirmScreen } from './booking.confirm.screen';
import { NO_SLOTS_TEXT, useMonthSlots } from './month.slots';
import './datebook.css';

/** The month list of a clinic's bookable days; "now" is fixed when it opens. */
export function CureBookingDateScreen({ row }: { row: DatebookRow }) {
  const ctx = useAppContext();
  const month = useMonthSlots(
    () => new DatebookService().getCurrentDateTime(ctx),
    (now, viewed) => new DatebookService().getDctSche(ctx, row.cliniclct, now, row.subclinic, viewed),
  );
  const { slots } = month;

  const onTab = (slot: DctSche) => {
    void ctx.nav?.pushPage(() => <CureBookingConfirmScreen row={row} slot={slot} />, 'standard');
  };

  const dctScheItem = (slot: DctSche, i: number) => (
    <button key={i} type="button" className="datebook-slot" data-testid="datebook-slot" onClick={() => onTab(slot)}>
      <span>{`วันที่ ${DateUtil.dateViewMonth(slot.nextdate)}`}</span>
      <IonIcon icon={chevronForward} />
    </button>
  );

  const list =
    slots === null ? <LoadWidget text="" /> : slots.length === 0 ? <LoadWidget text={NO_SLOTS_TEXT} /> : slots.map(dctScheItem);

  return (
    <MainLayout
      title="ทำรายการนัด"
      onBack={() => ctx.nav?.pop()}
      body={
        <div className="datebook-page" data-testid="datebook-date" data-state={slots === null ? 'loading' : 'done'}>
          <div className="datebook-head">
            <IonIcon icon={checkmarkCircle} />
            <span>{row.name}</span>
          </div>
          <CardBody className="datebook-card">
            <div className="datebook-month">
              <button type="button" aria-label="เดือนก่อนหน้า" data-testid="datebook-prev" disabled={!month.prevActive} onClick={month.onPrevMonth}>
                <IonIcon icon={chevronBack} />
              </button>
              <div className="datebook-month__name" data-testid="datebook-month">
                {DateUtil.dateMonthYear(month.viewed)}
              </div>
              <button type="button" aria-label="เดือนถัดไป" data-testid="datebook-next" onClick={month.onNextMonth}>
                <IonIcon icon={chevronForward} />
              </button>
            </div>
            <div className="datebook-note">แสดงเฉพาะวันที่สามารถทำนัดได้</div>
            {list}
          </CardBody>
        </div>
      }
    />
  );
}
