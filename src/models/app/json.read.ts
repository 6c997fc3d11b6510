// Strict readers for JSON records: a value of the wrong type is a decoding failure
// (a DecodeError naming the key); an absent key or a null value takes the default.

export type JsonMap = Record<string, unknown>;

/** A JSON value that does not have the form a record expects. */
export class DecodeError extends Error {
  constructor(readonly key: string, expected: string, cause?: unknown) {
    super(`"${key}" is not ${expected}`, cause === undefined ? undefined : { cause });
    this.name = 'DecodeError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, key = 'data'): JsonMap {
  if (!isMap(value)) throw new DecodeError(key, 'an object');
  return value;
}

export function asList(value: unknown, key = 'data'): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list');
  return value;
}

/** A text value; "" (or the given default) when absent or null. */
export function readText(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new DecodeError(key, 'a text');
  return v;
}

/** A real number; whole numbers are accepted too. */
export function readDouble(map: JsonMap, key: string, fallback = 0): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(key, 'a number');
  return v;
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new DecodeError(key, 'a truth value');
  return v;
}

/** The text form of any JSON value: texts as they are, numbers as decimals, others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
