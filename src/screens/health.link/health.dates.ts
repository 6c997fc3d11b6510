import { BuddhistCalendarFormatter, DateUtil, DEFAULT_DATE_LOCALE } from '../../utils/date.util';

/**
 * A platform date text in a Buddhist-era pattern ("d MMMM yyyy", "dd/MM/yyyy"); "" for
 * none or "", and the text itself when it is not a date.
 */
export function dateOf(pattern: string, text: string | undefined): string {
  if (text === undefined || text === '') return '';
  const date = DateUtil.tryParse(text);
  return date ? BuddhistCalendarFormatter.formatThai(pattern, DEFAULT_DATE_LOCALE, date) : text;
}
