/*
 * Draws one month of bookable days from the `MonthSlots` it is given and keeps no state of its
 * own. The arrows call that object's step functions, and a tap on a day hands the whole slot to
 * `onTab`. A new month or list reaches the card only when the parent renders again.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { LoadWidget } from '../../library/load.widget';
import type { DctSche } from '../../models/datebook/dct_sche';
import { DateUtil } from '../../utils/date.util';
import { CardBody } from '../common/card.body';
import { NO_SLOTS_TEXT, type MonthSlots } from './month.slots';
import './cure.css';

/**
 * The month card of a date booking: the month bar with its arrows, the note, and the
 * month's bookable days (a spinner before the first list). Test ids start with `testPrefix`.
 */
export function MonthCard({ month, onTab, testPrefix, className = '' }: { month: MonthSlots; onTab: (slot: DctSche) => void; testPrefix: string; className?: string }) {
  const { slots } = month;
  // Null and an empty array mean different things: null is no reply yet, while an empty array is a
  // finished load without days, which a failed load also gives. A month step does not set the list
  // back to null, so the earlier rows stay until the reply.
  const list =
    slots === null ? (
      <LoadWidget text="" />
    ) : slots.length === 0 ? (
      <LoadWidget text={NO_SLOTS_TEXT} />
    ) : (
      slots.map((slot, i) => (
        <button key={i} type="button" className="datebook-slot" data-testid={`${testPrefix}-slot`} onClick={() => onTab(slot)}>
          <span>{`วันที่ ${DateUtil.dateViewMonth(slot.nextdate)}`}</span>
          <IonIcon icon={chevronForward} />
        </button>
      ))
    );
  // `prevActive` can disable the back arrow; the forward arrow has no limit here.
  return (
    <CardBody className={`datebook-card ${className}`}>
      <div className="datebook-month">
        <button type="button" aria-label="เดือนก่อนหน้า" data-testid={`${testPrefix}-prev`} disabled={!month.prevActive} onClick={month.onPrevMonth}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="datebook-month__name" data-testid={`${testPrefix}-month`}>
          {DateUtil.dateMonthYear(month.viewed)}
        </div>
        <button type="button" aria-label="เดือนถัดไป" data-testid={`${testPrefix}-next`} onClick={month.onNextMonth}>
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="datebook-note">แสดงเฉพาะวันที่สามารถทำนัดได้</div>
      {list}
    </CardBody>
  );
}
