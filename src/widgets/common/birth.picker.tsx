/*
 * Lets the user choose a birth date from day, month and year lists in an overlay, using Buddhist
 * years throughout. The opening function clamps the start date, and each later change is clamped
 * again, so the date held by the picker stays real and inside the range. The confirm button closes
 * the overlay with that date and the cancel button with undefined, which the callers receive
 * through a promise.
 */
import { useState } from 'react';
import { openOverlay } from '../../library/overlay.host';
import { BuddhistCalendarFormatter } from '../../utils/date.util';
import { clampDate, daysIn, type BeDate, writeBirthday } from './birth.date';
import './birth.picker.css';

/**
 * Day 1 exists in every month, so no date rolls over into the next one. Index 0 is January, hence
 * the `i + 1` in the month list.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => BuddhistCalendarFormatter.formatThai('MMMM', 'th', new Date(2000, i, 1)));

function Picker({ initial, earliest, latest, onDone }: { initial: BeDate; earliest: BeDate; latest: BeDate; onDone: (d: BeDate | undefined) => void }) {
  const [date, setDate] = useState(initial);
  // Clamps the whole date, not just the changed part. From 31/01/2567, choosing February gives
  // 29/02/2567, and going on to March keeps 29. With a latest date of 15/06/2568, moving
  // 20/12/2567 to 2568 gives 15/06/2568, so the month changes too.
  const set = (patch: Partial<BeDate>) => setDate((d) => clampDate({ ...d, ...patch }, earliest, latest));
  const years = Array.from({ length: latest.year - earliest.year + 1 }, (_, i) => latest.year - i);
  // Follows the chosen month and year but not the range, so days after the latest date are listed;
  // choosing one snaps to the latest date.
  const days = Array.from({ length: daysIn(date.month, date.year) }, (_, i) => i + 1);
  return (
    <div className="birth-picker" data-testid="birth-picker">
      <div className="birth-picker__title">วัน/เดือน/ปีเกิด</div>
      <div className="birth-picker__shown" data-testid="birth-picker-shown">{writeBirthday(date)}</div>
      <div className="birth-picker__row">
        <select aria-label="วัน" value={date.day} onChange={(e) => set({ day: Number(e.target.value) })} data-testid="birth-day">
          {days.map((d) => <option key={d} value={d}>{d}</option>)}
        </select>
        <select aria-label="เดือน" value={date.month} onChange={(e) => set({ month: Number(e.target.value) })} data-testid="birth-month">
          {MONTHS.map((m, i) => <option key={m} value={i + 1}>{m}</option>)}
        </select>
        <select aria-label="ปี" value={date.year} onChange={(e) => set({ year: Number(e.target.value) })} data-testid="birth-year">
          {years.map((y) => <option key={y} value={y}>{y}</option>)}
        </select>
      </div>
      <div className="birth-picker__actions">
        <button type="button" onClick={() => onDone(undefined)} data-testid="birth-cancel">ยกเลิก</button>
        <button type="button" onClick={() => onDone(date)} data-testid="birth-ok">ตกลง</button>
      </div>
    </div>
  );
}

/** Opens the picker on `current`; resolves with the chosen date written "dd/MM/yyyy", or undefined. */
export async function pickBirthDate(current: BeDate, earliest: BeDate, latest: BeDate): Promise<string | undefined> {
  const picked = await pickBeDate(current, earliest, latest);
  return picked ? writeBirthday(picked) : undefined;
}

/** Opens the picker on `current` (kept inside the range); resolves with the chosen date, or undefined. */
export async function pickBeDate(current: BeDate, earliest: BeDate, latest: BeDate): Promise<BeDate | undefined> {
  // The start date is clamped before the picker mounts, since its state takes `initial` just once
  // and a year outside the range would match no option.
  const h = openOverlay<BeDate>(
    (handle) => <Picker initial={clampDate(current, earliest, latest)} earliest={earliest} latest={latest} onDone={(d) => void handle.close(d)} />,
    { className: 'app-dialog barrier-light inset-20', dismissible: true },
  );
  return h.closed;
}
