import { failureMessage, NO_DATA_TEXT } from '../../library/load.widget';

/**
 * A health-book failure's text: the platform's description of a refusal, an app failure's
 * own message; one that says nothing reads `empty`, never as an endless spinner.
 */
export function phrFailureText(e: unknown, empty = NO_DATA_TEXT): string {
  return failureMessage(e, empty);
}
