// The camera and the picture gallery: a photo taken or a picture chosen, handed back as an
// address a picture element can show. The camera permission is asked through the
// permissions layer before `take`.

/** A picture the person took or chose. */
export interface Picture {
  /** An address an image element can load (a blob, file or data address). */
  readonly src: string;
  /** Lets go of what the address holds, once the picture has been used. */
  release(): void;
}

export interface CameraLayer {
  /** A photo taken with the camera (the front one unless `rear`); null when the person cancelled. */
  take(options?: { rear?: boolean }): Promise<Picture | null>;
  /** A picture chosen from the gallery; null when the person cancelled. */
  choose(): Promise<Picture | null>;
}

/** No camera and no gallery (unit tests). */
export function fallbackCamera(): CameraLayer {
  return {
    async take() {
      return null;
    },
    async choose() {
      return null;
    },
  };
}
