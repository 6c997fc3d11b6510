/*
 * Shows where the hospital is, either as a zoomable picture or as a live map. The screen reads the
 * hospital and the app configuration from their providers, has them turned into one target, and
 * picks the view from whether that target carries a picture. The picture keeps its scale and
 * offset in state, while the fingers on it live in refs, so tracking them causes no render by
 * itself. The map is drawn by a layer loaded on demand, and its handle belongs to the effect that
 * asked for it.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { IonPage } from '@ionic/react';
import { Analytic } from '../../library/analytic';
import { MainProvider } from '../../providers/main.provider';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import type { MapHandle } from '../../platform/map';
import { loadMapLayer } from '../../platform/map/select';
import { log } from '../../utils/log';
import { locationTarget, MAP_ZOOM, MARKER_ID } from './location.target';
import './hospital.css';

const MAX_SCALE = 5;

interface View {
  scale: number;
  x: number;
  y: number;
}

/** A picture on white that pinches, scrolls and double-taps to zoom, and pans while zoomed. */
function ZoomablePicture({ src }: { src: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each finger or pointer now down, keyed by pointer id. Its size decides
  // the gesture: one pans, two pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null while fewer than two
  // are down.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const clamp = (v: View): View => {
    const scale = Math.min(MAX_SCALE, Math.max(1, v.scale));
    // At scale 1 the offset is dropped, so a picture that was panned while zoomed returns to its
    // place.
    return scale === 1 ? { scale, x: 0, y: 0 } : { scale, x: v.x, y: v.y };
  };
  const distance = () => {
    // Needs at least two pointers down, otherwise `b` is undefined and the next line throws; both
    // callers check for a size of 2 first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming to this element even when the finger slides
    // off it, so no entry stays behind in `pointers`.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    // `last` was read before this overwrite, because the pan below needs the step from the old
    // position to the new one.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p && pointers.current.size === 2) {
      const d = distance();
      // Scales from the pinch's start, not from the previous move: fingers 100 px apart at scale 1
      // that spread to 250 px give 2.5, and 600 px gives 6, which clamp cuts to 5. A start
      // distance of 0 is skipped, as it would divide by zero.
      if (p.distance > 0) setView((v) => clamp({ ...v, scale: (p.scale * d) / p.distance }));
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: ReactWheelEvent) => setView((v) => clamp({ ...v, scale: v.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2) }));

  return (
    <div
      className="zoomable"
      data-testid="location-picture"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2.5 }))}
    >
      <img src={src} alt="" draggable={false} style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }} />
    </div>
  );
}

/** The map at the position, zoom 17, with marker "1"; drawn anew when the position changes. */
function PositionMap({ lat, lng }: { lat: number; lng: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Cleared by the cleanup. A map that arrives after that is destroyed at once instead of being
    // kept, and a late failure no longer sets state.
    let live = true;
    let handle: MapHandle | undefined;
    void loadMapLayer()
      .then((layer) => layer.show(element, { lat, lng, zoom: MAP_ZOOM, markerId: MARKER_ID }))
      .then((h) => {
        if (live) handle = h;
        else void h.destroy().catch(log.caught('LocationScreen.map late'));
      })
      .catch((e: unknown) => {
        log.warn('LocationScreen.map', e);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      void handle?.destroy().catch(log.caught('LocationScreen.map destroy'));
    };
  }, [lat, lng]);
  return (
    <div className="location-map" data-testid="location-map" data-lat={lat} data-lng={lng}>
      <div ref={box} className="location-map__canvas" />
      {failed && <div className="location-map__failed">ไม่สามารถแสดงแผนที่ได้</div>}
    </div>
  );
}

/** The tab shell's map page: where the selected hospital is. */
export function LocationScreen() {
  const appConfig = useProviderValue(MainProvider, (m) => m.appConfig);
  const hospital = useProviderValue(UserProvider, (u) => u.hospital);
  useEffect(() => {
    void new Analytic().screen('/location');
  }, []);
  const target = locationTarget(hospital, appConfig);
  return (
    <IonPage className="location-page" data-testid="location-screen">
      <div className="location-frame">{target.picture !== '' ? <ZoomablePicture src={target.picture} /> : <PositionMap lat={target.lat} lng={target.lng} />}</div>
    </IonPage>
  );
}
