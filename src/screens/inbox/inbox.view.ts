// What the inbox pages show of a message.
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';

export const INBOX_TITLE = 'กล่องข้อความ';
/** The detail page's text when no message has the reference. */
export const MESSAGE_NOT_FOUND = 'ไม่พบข้อความ';

/** "dd MMMM yyyy HH:mm" (Buddhist year); an empty or unreadable date shows nothing. */
export function messageDate(text: string): string {
  if (text.trim() === '') return '';
  try {
    return DateUtil.dateTimeViewMonth(text);
  } catch (e) {
    log.info('inbox: unreadable date', e);
    return '';
  }
}
