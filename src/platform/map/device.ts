import { GoogleMap, MapType } from '@capacitor/google-maps';
import { settings } from '../../settings';
import { log } from '../../utils/log';
import type { MapHandle, MapLayer, MapSpec } from './index';

let seq = 0;

/**
 * The native map lies under the web page: the element and everything above it let it show
 * through while the map is there. Answers how to put the backgrounds back.
 */
function seeThrough(element: HTMLElement): () => void {
  const kept: Array<[HTMLElement, string, string]> = [];
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    kept.push([e, e.style.background, e.style.getPropertyValue('--background')]);
    e.style.background = 'transparent';
    e.style.setProperty('--background', 'transparent');
  }
  return () => {
    for (const [e, background, ionBackground] of kept) {
      e.style.background = background;
      if (ionBackground) e.style.setProperty('--background', ionBackground);
      else e.style.removeProperty('--background');
    }
  };
}

/**
 * The phone's own map (drawn natively under the page, in the element's place). The plugin
 * has no switch for panning alone, so a camera moved away from the position is brought
 * back to it, keeping the zoom the person chose.
 */
export const deviceMap: MapLayer = {
  async show(element: HTMLElement, spec: MapSpec): Promise<MapHandle> {
    const coordinate = { lat: spec.lat, lng: spec.lng };
    const restore = seeThrough(element);
    let created: GoogleMap | undefined;
    try {
      created = await GoogleMap.create({
        id: `location-map-${++seq}`,
        element,
        apiKey: settings.mapsApiKey,
        config: { center: coordinate, zoom: spec.zoom },
      });
      const map = created;
      await map.addMarker({ coordinate, title: spec.markerId });
      await map.setMapType(MapType.Normal);
      await map.setOnCameraIdleListener((camera) => {
        if (Math.abs(camera.latitude - spec.lat) < 1e-6 && Math.abs(camera.longitude - spec.lng) < 1e-6 && camera.bearing === 0) return;
        map.setCamera({ coordinate, zoom: camera.zoom, bearing: 0, angle: 0, animate: true }).catch(log.caught('deviceMap.recentre'));
      });
    } catch (e) {
      // a map made before the failure is not left on the screen
      await created?.destroy().catch(log.caught('deviceMap.create'));
      restore();
      throw e;
    }
    const map = created;
    return {
      async destroy() {
        await map.destroy();
        restore();
      },
    };
  },
};
