/*
 * Maps a reason code to the sentence shown above a fixed question; the view has no buttons of its
 * own.
 */
import type { NextDayReason } from './regis.choice';
import './cure.css';

export const NEXT_DAY_REASON_TEXT: Record<NextDayReason, string> = {
  1: 'หมดเวลาทำการลงทะเบียนตรวจรักษาแล้ว',
  2: 'จำนวนผู้รับบริการของคลินิกเต็มแล้ว',
};
export const NEXT_DAY_QUESTION = '**ท่านต้องการทำนัดหมาย\nเพื่อเข้ารับการตรวจรักษาในวันถัดไปหรือไม่?';

/** The next-day question's body: why today is not possible, and the offer. */
export function CureBookingDialogScreen({ reason }: { reason: number }) {
  // Any number is accepted, so it is narrowed before the lookup: 3 leaves the reason blank and the
  // question still shows.
  const text = reason === 1 || reason === 2 ? NEXT_DAY_REASON_TEXT[reason] : '';
  return (
    <div className="booking-dialog" data-testid="booking-dialog">
      <div className="booking-dialog__reason">{text}</div>
      <div className="booking-dialog__ask">{NEXT_DAY_QUESTION}</div>
    </div>
  );
}
