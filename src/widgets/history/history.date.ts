import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';

/**
 * A record's date in display form; a text that is not a date is shown as it came (the
 * record stays readable), and the fault is logged.
 */
export function viewDate(format: (text: string) => string, text: string): string {
  try {
    return format(text);
  } catch (e) {
    log.warn('history: a date that does not read', e);
    return text;
  }
}

/** "dd MMMM yyyy HH:mm", Buddhist year. */
export const dateTime = (text: string) => viewDate((t) => DateUtil.dateTimeViewMonth(t), text);

/** "d MMMM yyyy", Buddhist year. */
export const dateOnly = (text: string) => viewDate((t) => DateUtil.dateViewMonth(t), text);

/** "HH:mm-HH:mm น." of the first five characters of each time. */
export const timeRange = (start: string, end: string) => DateUtil.timeStartEnd(start, end);
