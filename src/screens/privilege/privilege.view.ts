// What the treatment-rights screen tells a person, kept apart from the page so it reads the
// same in tests.
import { failureText } from '../../models/app/failure';
import type { HeathBenefit } from '../../models/privilege/privilege';
import { NO_DATA_TEXT } from '../../library/load.widget';

/** Shown when the scheme check found the patient but names no scheme. */
export const NO_RIGHT_TEXT = 'ไม่พบสิทธิ์';
/** Shown in place of an empty list of today's rights. */
export const NO_RIGHTS_TODAY_TEXT = 'ท่านยังไม่ได้รับสิทธิการรักษา';

/** The text of a failed load: a refusal's description, else the failure's message; "ไม่พบข้อมูล" when either says nothing. */
export function loadFailureText(error: unknown): string {
  return failureText(error, NO_DATA_TEXT);
}

/** How the scheme check ends: the scheme's name (or "ไม่พบสิทธิ์") as an alert. */
export function schemeText(benefit: HeathBenefit): string {
  return benefit.maininsclName.trim() === '' ? NO_RIGHT_TEXT : benefit.maininsclName;
}
