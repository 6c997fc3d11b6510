// What the payment records share: a class with its JSON form for each declaration, and a
// nested record that must be there.
import type { JsonMap } from '../app/json.read';
import { DecodeError } from '../app/json.read';
import { field, recordClass, type Field, type Fields, type RecordDef, type Shape } from '../app/record';

/** A declared payment record's class: its fields (each left out takes its default), and its JSON form. */
export type RecordType<S extends Shape> = new (init?: Partial<Fields<S>>) => Fields<S> & { toJson(): JsonMap };

export function recordType<S extends Shape>(def: RecordDef<S>): RecordType<S> {
  const Base = recordClass(def, 'all') as new (init?: Partial<Fields<S>>) => object;
  class WithJson extends Base {
    toJson(): JsonMap {
      return def.write(this as unknown as Fields<S>);
    }
  }
  return WithJson as unknown as RecordType<S>;
}

/** A nested record that must be there: absent or null fails, naming the key. */
export function nested<T extends { toJson(): JsonMap }>(key: string, item: (json: unknown) => T, fallback: () => T): Field<T> {
  return field(
    key,
    fallback(),
    (v) => {
      if (v === undefined || v === null) throw new DecodeError(key, 'an object');
      return item(v);
    },
    {},
    (v) => v.toJson(),
  );
}

/** A real number that must be there (12 and 12.0 alike). */
export function requiredReal(key: string): Field<number> {
  return field<number>(key, 0, (v) => {
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw new DecodeError(key, 'a number');
  });
}
