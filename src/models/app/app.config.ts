import type { JsonMap } from './json.read';
import { real, record, text } from './record';

/** Texts must be texts, coordinates numbers (whole numbers accepted); absent or null take the default. */
export const appConfigRecord = record('mobile configuration', {
  name: text('name'),
  iosStore: text('ios_store'),
  /** The version published in the store. */
  androidStore: text('android_store'),
  directTel: text('direct_tel'),
  lat: real('lat'),
  lng: real('lng'),
});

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

  static fromJson(json: unknown): AppConfig {
    const r = appConfigRecord.read(json);
    return new AppConfig(r.name, r.iosStore, r.androidStore, r.directTel, r.lat, r.lng);
  }

  toJson(): JsonMap {
    return appConfigRecord.write(this);
  }
}
