// What the treatment-rights screen tells a person, kept apart from the page so it reads the
// same in tests.
import { RestException } from '../../models/app/exceptions';
import type { HeathBenefit } from '../../models/privilege/privilege';
import { errorText, NO_DATA_TEXT } from '../../library/load.widget';

/** Shown when the scheme check found the patient but names no scheme. */
export const NO_RIGHT_TEXT = 'ไม่พบสิทธิ์';
/** Shown in place of an empty list of today's rights. */
export const NO_RIGHTS_TODAY_TEXT = 'ท่านยังไม่ได้รับสิทธิการรักษา';

/** The text of a failed load: a refusal's description, else the failure's message; "ไม่พบข้อมูล" when either says nothing. */
export function loadFailureText(error: unknown): string {
  const text = error instanceof RestException ? error.errorDesc : errorText(error);
  return text.trim() === '' ? NO_DATA_TEXT : text;
}

/** How the scheme check ends: the scheme's name (or "ไม่พบสิทธิ์") as an alert. */
export function schemeText(benefit: HeathBenefit): string {
  return benefit.maininsclName.trim() === '' ? NO_RIGHT_TEXT : benefit.maininsclName;
}

/** How a failed scheme check is told: a refusal's description as an alert, anything else as a toast. */
export function checkFailure(error: unknown): { kind: 'alert' | 'toast'; text: string } {
  return { kind: error instanceof RestException ? 'alert' : 'toast', text: loadFailureText(error) };
}
