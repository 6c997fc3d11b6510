// Picks the map once it is first needed (the map's code is loaded only by the map page).
import { settings } from '../../settings';
import { onDevice } from '../select';
import type { MapLayer } from './index';

export async function loadMapLayer(): Promise<MapLayer> {
  if (onDevice() && settings.mapsApiKey !== '') return (await import('./device')).deviceMap;
  return (await import('./web')).webMap;
}
