import type { AppContext } from '../../app.context';
import type { Feature } from '../../feature';
import type { DatebookRow } from '../../models/datebook/datebook.row';

/** The date booking: the month list of bookable days, the confirmation and the appointment card. */
export const datebookFeature = {
  openers: {
    dateBooking: (ctx: AppContext, row: DatebookRow): Promise<unknown> => import('./open.datebook').then((m) => m.openDateBooking(ctx, row)),
  },
} satisfies Feature;
