// Field kinds only the history records need: a number that may have no value, and a
// list that may be missing altogether (which is not the same as an empty one).
import type { Field } from '../app/record';
import { asList, DecodeError, type JsonMap } from '../app/json.read';

/** A number that may be absent: absent or null leaves it without a value; another kind fails. */
export function maybeNumber(key: string, whole: boolean): Field<number | undefined> {
  return {
    key,
    writeKey: key,
    fallback: undefined,
    read(map) {
      const v = map[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v === 'number' && (whole ? Number.isInteger(v) : Number.isFinite(v))) return v;
      throw new DecodeError(key, whole ? 'a whole number' : 'a number');
    },
    write: (v) => v ?? null,
  };
}

/** A list that may be missing: absent or null gives no list; each element read by `item`. */
export function maybeList<T extends { toJson(): JsonMap }>(key: string, item: (json: unknown) => T): Field<readonly T[] | undefined> {
  return {
    key,
    writeKey: key,
    fallback: undefined,
    read(map) {
      const v = map[key];
      if (v === undefined || v === null) return undefined;
      return asList(v, key).map(item);
    },
    write: (v) => v?.map((e) => e.toJson()),
  };
}
