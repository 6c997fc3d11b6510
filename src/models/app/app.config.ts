import { asMap, readDouble, readText, type JsonMap } from './json.read';

/** The mobile configuration fetched at start-up. */
export class AppConfig {
  constructor(
    readonly name: string = '',
    readonly iosStore: string = '',
    /** The version published in the store. */
    readonly androidStore: string = '',
    readonly directTel: string = '',
    readonly lat: number = 0,
    readonly lng: number = 0,
  ) {}

  /** Texts must be texts, coordinates numbers (whole numbers accepted); absent or null take the default. */
  static fromJson(json: unknown): AppConfig {
    const map = asMap(json);
    return new AppConfig(
      readText(map, 'name'),
      readText(map, 'ios_store'),
      readText(map, 'android_store'),
      readText(map, 'direct_tel'),
      readDouble(map, 'lat'),
      readDouble(map, 'lng'),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      ios_store: this.iosStore,
      android_store: this.androidStore,
      direct_tel: this.directTel,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
