// The views of the first-booking screen: the menu lists, the treat-today view, the date
// view, the confirmation and the appointment card. Each is given its data and callbacks.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import { Button } from '../../elements/button';
import { useAppContext } from '../../library/app.context.react';
import type { DctSche } from '../../models/datebook/dct_sche';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { PrimaryPalette } from '../../styles/theme';
import { MonthCard } from '../../widgets/cure/month.card';
import { useMonthSlots } from '../../widgets/cure/month.slots';
import { AppointmentItem, TRANSPORTS } from '../../widgets/cure/appointment.item';
import { PtOpdSystItem } from '../../widgets/cure/pt.opd.syst.item';
import type { GuestScheduleService } from './first.booking.service';
import '../../widgets/cure/cure.css';
import './newpt.booking.css';

export const DATE_TITLE = 'กรุณาเลือกวันนัด';
export const CONFIRM_TITLE = 'กรุณาตรวจสอบข้อมูลให้ถูกต้องก่อนกดยืนยัน';

/**
 * The light shade is the background of menu rows, cards and transport items alike; the dark one is
 * used only for the text of menu rows.
 */
const LIGHT = PrimaryPalette[50];
const DARK_TEXT = PrimaryPalette[700];

/** `NewPtBookingList`: the title, then one menu row per row; a back arrow when a back handler is given. */
export function NewPtBookingList({ rows, onTab, onBack }: { rows: readonly UserOpdSymt[]; onTab: (row: UserOpdSymt) => void; onBack?: () => void }) {
  // Serves both menu levels: the presence of `onBack` alone decides between them, for the arrow
  // and for the test id. The row keys add the index because `opdsymt` need not be unique in a
  // list: two rows with "60" become "60-0" and "60-1".
  return (
    <div data-testid={onBack ? 'np-menu-sub' : 'np-menu'}>
      <div className="np-list-head">
        {onBack && (
          <button type="button" className="np-list-head__back" aria-label="ย้อนกลับ" data-testid="np-menu-back" onClick={onBack}>
            <IonIcon icon={arrowBack} />
          </button>
        )}
        <span>กรุณาเลือกรายการ</span>
      </div>
      {rows.map((r, i) => (
        <PtOpdSystItem key={`${r.opdsymt}-${i}`} row={r} onTap={onTab} color={LIGHT} textColor={DARK_TEXT} />
      ))}
    </div>
  );
}

/**
 * `wide` pins the label column at 80px, neither growing nor shrinking, so the values of a slot
 * card start at the same place however long the label is. Without it the stylesheet decides.
 */
function Line({ label, value, wide }: { label: string; value: string; wide?: boolean }) {
  return (
    <div className="np-line">
      <div className="np-line__label" style={wide ? { flex: '0 0 80px' } : undefined}>
        {label}
      </div>
      <div className="np-line__value">{value}</div>
    </div>
  );
}

/** `NewPtAppointment`: the chosen row and the three transports. */
export function NewPtAppointment({ row, onTabTransport }: { row: UserOpdSymt; onTabTransport: (value: string) => void }) {
  // The row is only displayed here. A tap hands up the transport's value alone, and the screen
  // joins it with the row it holds when it sends the walk-in.
  return (
    <div data-testid="np-today">
      <div className="np-card" style={{ background: LIGHT }}>
        <div className="np-card__head">รายการที่เลือก</div>
        <Line label="คลินิก" value={row.name} />
        <Line label="แพทย์" value={row.dctName} />
        <Line label="เวลา" value={row.regtime} />
      </div>
      <div className="np-ask">กรุณาระบุการนำส่งผู้ป่วย</div>
      {TRANSPORTS.map((t) => (
        <AppointmentItem key={t.value} picture={t.picture} title={t.title} subtitle={t.subtitle} value={t.value} color={LIGHT} onTap={onTabTransport} />
      ))}
    </div>
  );
}

/** `NewPtBookingDate`: one month of the chosen clinic's bookable days at the guest's hospital. */
export function NewPtBookingDate({
  row,
  hptcode,
  service,
  onTabDctSche,
}: {
  /**
   * Gives the heading its name and the schedule query its clinic and subclinic.
   */
  row: UserOpdSymt;
  hptcode: string;
  service: GuestScheduleService;
  /**
   * Gets the tapped day's slot; the screen keeps that very object and moves on to the
   * confirmation.
   */
  onTabDctSche: (slot: DctSche) => void;
}) {
  const ctx = useAppContext();
  // The first function reads the server's clock, so the days are not judged by the device's own
  // date; the second loads the slots of the viewed month. `now` and the month are both dates in
  // `getDctSche`, with the subclinic between them, so swapping them would still compile but ask
  // for the wrong month.
  const month = useMonthSlots(
    () => service.getCurrentDateTime(ctx),
    (now, viewed) => service.getDctSche(ctx, row.cliniclct, hptcode, now, row.subclinic, viewed),
  );
  // Null slots mean the month is still loading. An empty month is not null and therefore counts as
  // "done".
  return (
    <div data-testid="np-date" data-state={month.slots === null ? 'loading' : 'done'}>
      <div className="np-title">{DATE_TITLE}</div>
      <div className="datebook-head">
        <IonIcon icon={checkmarkCircle} />
        <span>{row.name}</span>
      </div>
      <MonthCard month={month} onTab={onTabDctSche} testPrefix="np" className="np-month-card" />
    </div>
  );
}

/**
 * The slot's lines shared by the confirmation and the appointment card, so both show the same
 * data. Children come above the clinic line; the confirmation passes none. The date shown is the
 * slot's display text `nextdateShow`, while the booking sends `nextdate`.
 */
function SlotCard({ slot, children }: { slot: DctSche; children?: ReactNode }) {
  return (
    <div className="np-card" style={{ background: LIGHT }}>
      {children}
      <Line wide label="คลินิก:" value={slot.cliniclctName} />
      <Line wide label="วันที่นัด:" value={slot.nextdateShow} />
      <Line wide label="เวลา:" value={slot.lcttimespanName} />
      <Line wide label="แพทย์:" value={slot.dctName} />
    </div>
  );
}

/** `NewPtBookingConfirm`: the chosen slot, "ยืนยันทำนัด" and "ยกเลิก". */
export function NewPtBookingConfirm({ slot, onOk, onClose }: { slot: DctSche; onOk: () => void; onClose: () => void }) {
  // The buttons only report. After a failed confirmation this page stays, and pressing again
  // resumes the same booking as long as the screen still holds the same row and slot objects; a
  // new slot object would start a new booking, with its appointment save. Cancel leaves the whole
  // first-booking screen instead of going back to the dates.
  return (
    <div data-testid="np-confirm">
      <div className="np-check">{CONFIRM_TITLE}</div>
      <SlotCard slot={slot} />
      <div className="np-actions">
        <Button label="ยืนยันทำนัด" testId="np-confirm-ok" onPressed={onOk} />
        <Button label="ยกเลิก" variant="secondary" testId="np-confirm-cancel" onPressed={onClose} />
      </div>
    </div>
  );
}

/** `NewPtBookingInfo`: the appointment card, with the registration's Thai names; no hospital number. */
export function NewPtBookingInfo({ slot, name }: { slot: DctSche; name: string }) {
  // Reached only after both the appointment and the registration went through, so the card never
  // shows a booking that is half done. The name goes in as a child to stand above the slot's
  // lines.
  return (
    <div data-testid="np-info">
      <div className="np-info-title">ใบนัด</div>
      <SlotCard slot={slot}>
        <Line wide label="ชื่อ-สกุล:" value={name} />
      </SlotCard>
    </div>
  );
}
