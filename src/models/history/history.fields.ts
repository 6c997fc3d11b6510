// Field kinds only the history records need: a number that may have no value, and a
// list that may be missing altogether (which is not the same as an empty one).
import { field, type Field } from '../app/record';
import { asList, DecodeError, type JsonMap } from '../app/json.read';

/** A value that may be absent: absent or null leaves it without a value; a value `accept` refuses fails. */
export function maybeValue<T>(key: string, accept: (v: unknown) => v is T, expected: string): Field<T | undefined> {
  const read = (v: unknown): T | undefined => {
    if (v === undefined || v === null) return undefined;
    if (accept(v)) return v;
    throw new DecodeError(key, expected);
  };
  return field(key, undefined, read, {}, (v) => v ?? null);
}

/** A number that may be absent: absent or null leaves it without a value; another kind fails. */
export function maybeNumber(key: string, whole: boolean): Field<number | undefined> {
  const accept = (v: unknown): v is number => typeof v === 'number' && (whole ? Number.isInteger(v) : Number.isFinite(v));
  return maybeValue(key, accept, whole ? 'a whole number' : 'a number');
}

/** A list that may be missing: absent or null gives no list; each element read by `item`. */
export function maybeList<T extends { toJson(): JsonMap }>(key: string, item: (json: unknown) => T): Field<readonly T[] | undefined> {
  const read = (v: unknown): readonly T[] | undefined => (v === undefined || v === null ? undefined : asList(v, key).map(item));
  return field(key, undefined, read, {}, (v) => v?.map((e) => e.toJson()));
}
