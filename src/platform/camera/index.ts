// The camera and the picture gallery: a photo taken or a picture chosen, handed back as an
// address a picture element can show. The camera permission is asked through the
// permissions layer before `take`.

/** A picture the person took or chose. */
export interface Picture {
  /** An address an image element can load (a blob, file or data address). */
  readonly src: string;
  /** Lets go of what the address holds, once the picture has been used. */
  release(): void;
  /** The file's name as the camera or the gallery gave it ("" when it gave none). */
  readonly name?: string;
}

/** A document the person picked. */
export interface PickedFile {
  readonly name: string;
  readonly data: Blob;
}

export interface PictureOptions {
  /** JPEG quality 1–100 (the platform's default when absent). */
  quality?: number;
  /** The rear camera (a document's photo); the front one otherwise. */
  rear?: boolean;
}

export interface CameraLayer {
  /** A photo taken with the camera; null when the person cancelled. */
  take(options?: PictureOptions): Promise<Picture | null>;
  /** A picture chosen from the gallery; null when the person cancelled. */
  choose(options?: PictureOptions): Promise<Picture | null>;
  /** Any one document, through the system's file picker; null when the person cancelled. */
  pickFile(): Promise<PickedFile | null>;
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
    async pickFile() {
      return null;
    },
  };
}
