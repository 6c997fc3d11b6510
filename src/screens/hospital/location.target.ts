import type { AppConfig } from '../../models/app/app.config';
import type { Hpt } from '../../models/app/hpt';

/** Where the map stands when nothing better is known. */
export const FALLBACK_POSITION = { lat: 13.746441675083451, lng: 100.50925001047553 } as const;

export const MAP_ZOOM = 17;
export const MARKER_ID = '1';

export interface LocationTarget {
  lat: number;
  lng: number;
  /** The hospital's map picture; "" shows the map. */
  picture: string;
}

/**
 * The selected hospital's position and map picture; without one, the mobile
 * configuration's position and no picture. A coordinate of 0, or no configuration
 * either, gives the fallback position.
 */
export function locationTarget(hospital: Hpt | undefined, config: AppConfig | undefined): LocationTarget {
  const source = hospital ?? config;
  const picture = hospital?.hptmap ?? '';
  if (!source || source.lat === 0 || source.lng === 0) return { ...FALLBACK_POSITION, picture };
  return { lat: source.lat, lng: source.lng, picture };
}
