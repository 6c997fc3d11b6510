import type { ReactNode } from 'react';
import { dateTime } from './history.date';
import './history.css';

/** "วันที่ " and the date and time, then a thin divider. */
export function DateHead({ date }: { date: string }) {
  return (
    <>
      <div className="hst-date" data-testid="history-date">
        {'วันที่ '}
        {dateTime(date)}
      </div>
      <hr className="hst-line" />
    </>
  );
}

/** The link that opens a record's detail view, aligned right in the primary green. */
export function MoreLink({ onPress }: { onPress: () => void }) {
  return (
    <div className="hst-more">
      <button type="button" className="hst-more__btn" data-testid="history-more" onClick={onPress}>
        {'เพิ่มเติม>> '}
      </button>
    </div>
  );
}

/** A label in the left half and its value aligned right in the right half. */
export function HalfRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="hst-half" data-testid={testId}>
      <span>{label}</span>
      <span className="hst-half__value">{children}</span>
    </div>
  );
}
