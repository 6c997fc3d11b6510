// Records declared once. A record is a table of fields, each with its wire key, its
// type, whether it is read strictly or tolerantly, its default and (for stored records)
// its object-database property; the JSON reader and writer, the mapping to and from the
// stored object, the class and its TypeScript type all follow from that table.
import type { EntityRecord } from '../../entity/entity';
import { log } from '../../utils/log';
import { Util } from '../../utils/util.base';
import { AppException, MSG_BAD_DATA } from './exceptions';
import { asList, asMap, DecodeError, textForm, type JsonMap } from './json.read';

/** One field of a declared record. */
export interface Field<T> {
  /** The JSON key it is read from; "" for a field that lives only in the app. */
  readonly key: string;
  /** The JSON key it is written under; "" leaves it out of the JSON form. */
  readonly writeKey: string;
  /** The value of a fresh record. */
  readonly fallback: T;
  /** The object-database property it is stored in, for stored records. */
  readonly stored?: string;
  /** Reads the field from a JSON map; a value it cannot take is a DecodeError naming the key. */
  read(map: JsonMap): T;
  /** The JSON form of the value. */
  write(value: T): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Shape = Record<string, Field<any>>;

/** The TypeScript type a declaration stands for. */
export type Fields<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

interface Common {
  /** The key it is written under, when it differs from the one it is read from; "" = not written. */
  writeKey?: string;
  /** The object-database property (stored records only). */
  stored?: string;
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** A field read from `map[key]` by `read` (`fallback` before it is read) and written by `write`. */
export function field<T>(key: string, fallback: T, read: (v: unknown) => T, opts: Common = {}, write: (v: T) => unknown = (v) => v): Field<T> {
  return {
    key,
    writeKey: opts.writeKey ?? key,
    fallback,
    stored: opts.stored,
    read: (map) => read(map[key]),
    write,
  };
}

/**
 * A text. Strict: a value that is not a text fails. Tolerant: any value is read as its
 * text form (a number as its decimal text). Absent or null: the default (""), or, when
 * `required`, a failure naming the key.
 */
export function text(key: string, opts: Common & { fallback?: string; tolerant?: boolean; required?: boolean } = {}): Field<string> {
  const fallback = opts.fallback ?? '';
  return field(key, fallback, (v) => {
    if (absent(v)) {
      if (opts.required) throw new DecodeError(key, 'a text');
      return fallback;
    }
    if (typeof v === 'string') return v;
    if (opts.tolerant) return textForm(v);
    throw new DecodeError(key, 'a text');
  }, opts);
}

/**
 * A whole number (12 and 12.0 alike). Required: absent or null fails. Tolerant: read as
 * `Util.toInt` reads it (a text of digits as its number, "" as 0), a text that is not a
 * number fails. `nullable: false`:
 * an absent key takes the default but a null value fails.
 */
export function int(
  key: string,
  opts: Common & { fallback?: number; required?: boolean; tolerant?: boolean; nullable?: boolean } = {},
): Field<number> {
  const fallback = opts.fallback ?? 0;
  return field(key, fallback, (v) => {
    if (v === undefined && !opts.required) return fallback;
    if (v === null && !opts.required && opts.nullable !== false) return fallback;
    if (opts.tolerant && !absent(v)) {
      try {
        return Util.toInt(v);
      } catch (e) {
        throw new DecodeError(key, 'a whole number', e);
      }
    }
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new DecodeError(key, 'a whole number');
  }, opts);
}

/** A real number; whole numbers too. Absent or null: the default. */
export function real(key: string, opts: Common & { fallback?: number } = {}): Field<number> {
  const fallback = opts.fallback ?? 0;
  return field(key, fallback, (v) => {
    if (absent(v)) return fallback;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw new DecodeError(key, 'a number');
  }, opts);
}

/** A truth value. Absent or null: the default (false). */
export function bool(key: string, opts: Common & { fallback?: boolean } = {}): Field<boolean> {
  const fallback = opts.fallback ?? false;
  return field(key, fallback, (v) => {
    if (absent(v)) return fallback;
    if (typeof v === 'boolean') return v;
    throw new DecodeError(key, 'a truth value');
  }, opts);
}

/** A list that must be there, each element read by `item`; a bad element fails the list. */
export function list<T extends { toJson(): JsonMap }>(key: string, item: (json: unknown) => T, opts: Common = {}): Field<readonly T[]> {
  return field(key, [] as readonly T[], (v) => asList(v, key).map(item), opts, (v) => v.map((e) => e.toJson()));
}

/**
 * Reads each element of a list by `item`, in order; an element that cannot be read is
 * skipped and logged (under `where`), so that the others stay choosable. A value that is
 * not a list fails (a DecodeError naming `key`).
 */
export function readEach<T>(value: unknown, item: (json: unknown) => T, where: string, key = 'data'): T[] {
  const out: T[] = [];
  for (const e of asList(value, key)) {
    try {
      out.push(item(e));
    } catch (err) {
      log.warn(`${where}: an unreadable item skipped`, err);
    }
  }
  return out;
}

/**
 * A list of which one unreadable element is skipped and logged, not the whole list; absent
 * or null: empty (a failure naming the key when `required`); a value that is not a list fails.
 */
export function skippingList<T extends { toJson(): JsonMap }>(
  key: string,
  item: (json: unknown) => T,
  opts: Common & { required?: boolean } = {},
): Field<readonly T[]> {
  return field(
    key,
    [] as readonly T[],
    (v) => (absent(v) && !opts.required ? [] : readEach(v, item, key, key)),
    opts,
    (v) => v.map((e) => e.toJson()),
  );
}

/** Runs a reading of reply data; a reply of the wrong form is "ข้อมูลไม่ถูกต้อง" (the cause logged). */
export function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    log.warn('reply data', e);
    throw new AppException(MSG_BAD_DATA);
  }
}

/** A nested record, or none when absent or null. */
export function optional<T extends { toJson(): JsonMap }>(key: string, item: (json: unknown) => T, opts: Common = {}): Field<T | undefined> {
  return field(key, undefined as T | undefined, (v) => (absent(v) ? undefined : item(v)), opts, (v) => (v ? v.toJson() : null));
}

/** A field the JSON form does not give: never read; written only under a `writeKey`. */
export function local<T>(fallback: T, opts: Common = {}): Field<T> {
  return { key: '', writeKey: opts.writeKey ?? '', fallback, stored: opts.stored, read: () => fallback, write: (v) => v };
}

/** What a declaration gives: its reader, writer, defaults and stored-object mapping. */
export interface RecordDef<S extends Shape> {
  readonly name: string;
  readonly shape: S;
  /** Reads a JSON object; a value that is not an object, or a field that fails, is a DecodeError. */
  read(json: unknown): Fields<S>;
  /** The JSON form: the written fields in declaration order. */
  write(value: Fields<S>): JsonMap;
  /** A fresh record: every field's default. */
  defaults(): Fields<S>;
  /** The stored object's properties of the value. */
  toStored(value: Fields<S>): EntityRecord;
  /** A stored object read back: each property that is unset takes the field's default. */
  fromStored(entity: EntityRecord): Fields<S>;
}

export function record<S extends Shape>(name: string, shape: S): RecordDef<S> {
  const entries = Object.entries(shape);
  const defaults = () => Object.fromEntries(entries.map(([k, f]) => [k, f.fallback])) as Fields<S>;
  return {
    name,
    shape,
    defaults,
    read(json) {
      const map = asMap(json, name);
      return Object.fromEntries(entries.map(([k, f]) => [k, f.key === '' ? f.fallback : f.read(map)])) as Fields<S>;
    },
    write(value) {
      const out: JsonMap = {};
      for (const [k, f] of entries) if (f.writeKey !== '') out[f.writeKey] = f.write(value[k]);
      return out;
    },
    toStored(value) {
      const out: EntityRecord = {};
      for (const [k, f] of entries) if (f.stored) out[f.stored] = value[k] as EntityRecord[string];
      return out;
    },
    fromStored(entity) {
      const out = defaults() as Record<string, unknown>;
      for (const [k, f] of entries) {
        const v = f.stored ? entity[f.stored] : undefined;
        if (v !== undefined && v !== null) out[k] = v;
      }
      return out as Fields<S>;
    },
  };
}

/** The constructor of a declared record's class; the keys in `optional` may be left out. */
export type RecordClass<S extends Shape, K extends keyof S = never> = new (
  init: Omit<Fields<S>, K> & Partial<Pick<Fields<S>, K>>,
) => Fields<S>;

/**
 * A base class whose instances carry the declared fields: a field left out of the
 * constructor's argument (only those named in `optional`, or any with "all") takes its default.
 */
export function recordClass<S extends Shape>(def: RecordDef<S>): RecordClass<S>;
export function recordClass<S extends Shape, K extends keyof S>(def: RecordDef<S>, optional: readonly K[]): RecordClass<S, K>;
export function recordClass<S extends Shape>(def: RecordDef<S>, optional: 'all'): new (init?: Partial<Fields<S>>) => Fields<S>;
export function recordClass<S extends Shape>(def: RecordDef<S>, _optional?: unknown): RecordClass<S, keyof S> {
  return class {
    constructor(init: Partial<Fields<S>> = {}) {
      Object.assign(this, def.defaults());
      for (const [k, v] of Object.entries(init)) if (v !== undefined && k in def.shape) (this as Record<string, unknown>)[k] = v;
    }
  } as unknown as RecordClass<S, keyof S>;
}
