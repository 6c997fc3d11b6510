// Field kinds of the Health Link records: a text that may have no value, a list of texts,
// a measured number read tolerantly, and a number that must be a JSON number.
import { field, type Field } from '../app/record';
import { asList, DecodeError, type JsonMap } from '../app/json.read';

import { maybeValue } from '../history/history.fields';

export { maybeList, maybeNumber } from '../history/history.fields';
/** A measured value read as `Util.toDouble` reads it (numbers, numeric texts, "nan"/"null"); other texts fail. */
export { toDouble as measure } from '../phr/assessment/fields';

/** A text that may be absent: absent or null leaves it without a value; another kind fails. */
export function maybeText(key: string): Field<string | undefined> {
  return maybeValue(key, (v): v is string => typeof v === 'string', 'a text');
}

/**
 * A list of texts. Required: absent or null fails. Otherwise absent or null gives [];
 * an element that is not a text fails.
 */
export function texts(key: string, opts: { required?: boolean } = {}): Field<readonly string[]> {
  const read = (v: unknown): readonly string[] => {
    if (v === undefined || v === null) {
      if (opts.required) throw new DecodeError(key, 'a list of texts');
      return [];
    }
    return asList(v, key).map((e) => {
      if (typeof e !== 'string') throw new DecodeError(key, 'a list of texts');
      return e;
    });
  };
  return field(key, [] as readonly string[], read, {}, (v) => [...v]);
}

/** A list that reads as empty when absent or null; each element read by `item`. */
export function listOrEmpty<T extends { toJson(): JsonMap }>(key: string, item: (json: unknown) => T): Field<readonly T[]> {
  const read = (v: unknown): readonly T[] => (v === undefined || v === null ? [] : asList(v, key).map(item));
  return field(key, [] as readonly T[], read, {}, (v) => v.map((e) => e.toJson()));
}
