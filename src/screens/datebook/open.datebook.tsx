import type { AppContext } from '../../app.context';
import type { DatebookRow } from '../../models/datebook/datebook.row';
import { CureBookingDateScreen } from './booking.date.screen';

/** Pushes the month list of bookable days for a clinic row. */
export function openDateBooking(ctx: AppContext, row: DatebookRow): Promise<unknown> {
  return ctx.nav?.pushPage(() => <CureBookingDateScreen row={row} />, 'standard') ?? Promise.resolve(undefined);
}
