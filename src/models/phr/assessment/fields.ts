// Field kinds of the health-book records: the platform's tolerant numbers and texts.
import { field, type Field } from '../../app/record';
import { DecodeError } from '../../app/json.read';
import { Util } from '../../../utils/util.base';

function tolerant<T>(key: string, fallback: T, read: (v: unknown) => T, what: string): Field<T> {
  return field(key, fallback, (v) => {
    try {
      return read(v);
    } catch (e) {
      throw new DecodeError(key, what, e);
    }
  });
}

/** A whole number as `Util.toInt` reads it (absent, null, "nan" and "null" give 0). */
export const toInt = (key: string): Field<number> => tolerant(key, 0, (v) => Util.toInt(v), 'a whole number');

/** A real number as `Util.toDouble` reads it (absent, null, "nan" and "null" give 0). */
export const toDouble = (key: string): Field<number> => tolerant(key, 0, (v) => Util.toDouble(v), 'a number');

/** A text as `Util.toStr` reads it (absent, null, "nan" and "null" give ""; numbers their decimal text). */
export const toStr = (key: string): Field<string> => tolerant(key, '', (v) => Util.toStr(v), 'a text');
