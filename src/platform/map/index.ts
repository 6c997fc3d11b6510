// A map with one marker, drawn into an element of the page: the device's map plugin on the
// phone (when a key is set), a tile map in the browser.

export interface MapSpec {
  lat: number;
  lng: number;
  zoom: number;
  /** The marker's id; the marker stands on the position, anchored at its bottom centre. */
  markerId: string;
}

/** A map on the page; `destroy` removes it (the screen closed or the position changed). */
export interface MapHandle {
  destroy(): Promise<void>;
}

export interface MapLayer {
  /**
   * Draws the map into `element` with the camera on the position, no bearing or tilt.
   * Panning and rotating are off; pinch zoom and the zoom buttons are on.
   */
  show(element: HTMLElement, spec: MapSpec): Promise<MapHandle>;
}
