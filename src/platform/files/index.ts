// Downloads into the app's cache folder, and pictures saved to the phone's gallery.
import { log } from '../../utils/log';

export interface FilesLayer {
  /**
   * Downloads an address into the app's cache folder under a plain file name; answers
   * the saved file's path, or null for a status other than 200 or any failure.
   */
  download(url: string, name: string): Promise<string | null>;
  /**
   * Writes a picture into the app's cache folder under a plain file name (replacing one of
   * the same name) and saves it to the photo gallery; fails when either does not succeed.
   */
  saveToGallery(name: string, picture: Blob): Promise<void>;
}

/** The gallery's album of the app's pictures. */
export const GALLERY_ALBUM = 'Quv';

/** A picture's bytes as plain Base64 text. */
export async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Turns an outside file name into a plain base name (no folders, no odd characters). */
export function safeFileName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[^\p{L}\p{M}\p{N}._ -]/gu, '_').replace(/^[.\s]+/, '').trim();
  return base.slice(0, 120) || 'file';
}

/** Fetches an address with no REST headers; answers its content for status 200, else null. */
export async function fetchDownload(url: string): Promise<Blob | null> {
  try {
    const res = await fetch(url);
    if (res.status !== 200) return null;
    return await res.blob();
  } catch (e) {
    log.warn('download', e);
    return null;
  }
}

/** The download as a blob address (unit tests). */
export function fallbackFiles(): FilesLayer {
  return {
    async download(url) {
      const blob = await fetchDownload(url);
      return blob ? URL.createObjectURL(blob) : null;
    },
    async saveToGallery() {
      throw new Error('no gallery');
    },
  };
}
