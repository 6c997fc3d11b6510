import { bool, field, real, record, text } from './record';
import { textForm, type JsonMap } from './json.read';

/** Fails (DecodeError) on a field of the wrong type; whole-number coordinates are accepted. */
export const hptRecord = record('hospital', {
  /** Always lower case; a hospital without a code reads as "null". */
  hptcode: field('hptcode', '', (v) => textForm(v).toLowerCase()),
  hptname: text('hptname'),
  hptnameEng: text('hptname_eng'),
  hptmap: text('hptmap'),
  logo: text('logo'),
  /** false dims the hospital's card in the picker. */
  accep: bool('accep', { fallback: true }),
  lat: real('lat'),
  lng: real('lng'),
});

/** A hospital as the platform describes it. */
export class Hpt {
  constructor(
    /** Always lower case. */
    readonly hptcode: string,
    readonly hptname: string = '',
    readonly hptnameEng: string = '',
    readonly hptmap: string = '',
    readonly logo: string = '',
    readonly lat: number = 0,
    readonly lng: number = 0,
    /** false dims the hospital's card in the picker. */
    readonly accep: boolean = true,
  ) {}

  static fromJson(json: unknown): Hpt {
    const r = hptRecord.read(json);
    return new Hpt(r.hptcode, r.hptname, r.hptnameEng, r.hptmap, r.logo, r.lat, r.lng, r.accep);
  }

  /** A hospital known only by its code. */
  static fromHtpCode(code: string): Hpt {
    return new Hpt(code.toLowerCase());
  }

  toJson(): JsonMap {
    return hptRecord.write(this);
  }
}
