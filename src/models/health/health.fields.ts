// Field kinds of the Health Link records: a text that may have no value, a list of texts,
// a measured number read tolerantly, and a number that must be a JSON number.
import type { Field } from '../app/record';
import { asList, DecodeError, type JsonMap } from '../app/json.read';
import { Util } from '../../utils/util.base';

import { maybeValue } from '../history/history.fields';

export { maybeList, maybeNumber } from '../history/history.fields';

/** A text that may be absent: absent or null leaves it without a value; another kind fails. */
export function maybeText(key: string): Field<string | undefined> {
  return maybeValue(key, (v): v is string => typeof v === 'string', 'a text');
}

/**
 * A list of texts. Required: absent or null fails. Otherwise absent or null gives [];
 * an element that is not a text fails.
 */
export function texts(key: string, opts: { required?: boolean } = {}): Field<readonly string[]> {
  return {
    key,
    writeKey: key,
    fallback: [],
    read(map) {
      const v = map[key];
      if (v === undefined || v === null) {
        if (opts.required) throw new DecodeError(key, 'a list of texts');
        return [];
      }
      return asList(v, key).map((e) => {
        if (typeof e !== 'string') throw new DecodeError(key, 'a list of texts');
        return e;
      });
    },
    write: (v) => [...v],
  };
}

/** A measured value read as `Util.toDouble` reads it (numbers, numeric texts, "nan"/"null"); other texts fail. */
export function measure(key: string): Field<number> {
  return {
    key,
    writeKey: key,
    fallback: 0,
    read(map) {
      try {
        return Util.toDouble(map[key]);
      } catch (e) {
        throw new DecodeError(key, 'a number', e);
      }
    },
    write: (v) => v,
  };
}

/** A list that reads as empty when absent or null; each element read by `item`. */
export function listOrEmpty<T extends { toJson(): JsonMap }>(key: string, item: (json: unknown) => T): Field<readonly T[]> {
  return {
    key,
    writeKey: key,
    fallback: [],
    read(map) {
      const v = map[key];
      if (v === undefined || v === null) return [];
      return asList(v, key).map(item);
    },
    write: (v) => v.map((e) => e.toJson()),
  };
}
