import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { settings } from '../../settings';
import type { MapHandle, MapLayer, MapSpec } from './index';

// Leaflet finds its default marker pictures through its style sheet's path, which a
// bundled build moves: they are named here instead.
const markerIcon = new L.Icon.Default({ iconUrl, iconRetinaUrl, shadowUrl, imagePath: '' });

/** The browser's map: tiles from the setting's address, zoom about the centre only (it never pans). */
export const webMap: MapLayer = {
  async show(element: HTMLElement, spec: MapSpec): Promise<MapHandle> {
    const position = L.latLng(spec.lat, spec.lng);
    const map = L.map(element, {
      center: position,
      zoom: spec.zoom,
      dragging: false,
      keyboard: false,
      boxZoom: false,
      touchZoom: 'center',
      scrollWheelZoom: 'center',
      doubleClickZoom: 'center',
      zoomControl: true,
      attributionControl: settings.mapAttribution !== '',
    });
    if (settings.mapTiles !== '') {
      L.tileLayer(settings.mapTiles, { maxZoom: 19, attribution: settings.mapAttribution }).addTo(map);
    }
    const marker = L.marker(position, { icon: markerIcon, keyboard: false, interactive: false }).addTo(map);
    marker.getElement()?.setAttribute('data-marker-id', spec.markerId);
    // A page shown again after being hidden has a new size: the map keeps the position centred.
    const resize = new ResizeObserver(() => {
      map.invalidateSize({ pan: false });
      map.setView(position, map.getZoom(), { animate: false });
    });
    resize.observe(element);
    return {
      async destroy() {
        resize.disconnect();
        map.remove();
      },
    };
  },
};
