import { errorText, NO_DATA_TEXT } from '../../library/load.widget';
import { AppException, RestException } from '../../models/app/exceptions';

/**
 * A health-book failure's text: the platform's description of a refusal, an app failure's
 * own message; one that says nothing reads `empty`, never as an endless spinner.
 */
export function phrFailureText(e: unknown, empty = NO_DATA_TEXT): string {
  if (e instanceof RestException) return e.errorDesc || empty;
  if (e instanceof AppException) return e.message || empty;
  return errorText(e) || empty;
}
