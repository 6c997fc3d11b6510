import { AppException, RestException } from './exceptions';

/** Prefixes of a failure's dump that are never shown to a person. */
const DUMP = /^(?:\w*Exception:|error =>)\s*/;

/**
 * A failure's text for a person: the platform's description of a refusal, an app failure's
 * message, else the failure's own message; `empty` when that says nothing. Never the
 * exception's dump ("RestException: rest=...", "Exception: ...", "error => ...").
 */
export function failureText(e: unknown, empty = ''): string {
  let text = '';
  if (e instanceof RestException) text = e.errorDesc;
  else if (e instanceof AppException) text = e.message;
  else if (e instanceof Error) text = e.message;
  else if (typeof e === 'string') text = e;
  text = (text ?? '').replace(DUMP, '').trim();
  return text === '' ? empty : text;
}

/** Whether the failure is the platform's refusal (answered, but not with its success value). */
export function isRefusal(e: unknown): e is RestException {
  return e instanceof RestException;
}
