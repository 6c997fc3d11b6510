import { asMap, readBool, readDouble, readText, textForm, type JsonMap } from './json.read';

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

  /** Fails (DecodeError) on a field of the wrong type; whole-number coordinates are accepted. */
  static fromJson(json: unknown): Hpt {
    const map = asMap(json, 'hospital');
    return new Hpt(
      textForm(map.hptcode).toLowerCase(),
      readText(map, 'hptname'),
      readText(map, 'hptname_eng'),
      readText(map, 'hptmap'),
      readText(map, 'logo'),
      readDouble(map, 'lat'),
      readDouble(map, 'lng'),
      readBool(map, 'accep', true),
    );
  }

  /** A hospital known only by its code. */
  static fromHtpCode(code: string): Hpt {
    return new Hpt(code.toLowerCase());
  }

  toJson(): JsonMap {
    return {
      hptcode: this.hptcode,
      hptname: this.hptname,
      hptname_eng: this.hptnameEng,
      hptmap: this.hptmap,
      logo: this.logo,
      accep: this.accep,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
