// Downloads into the app's cache folder.
import { log } from '../../utils/log';

export interface FilesLayer {
  /**
   * Downloads an address into the app's cache folder under a plain file name; answers
   * the saved file's path, or null for a status other than 200 or any failure.
   */
  download(url: string, name: string): Promise<string | null>;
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
  };
}
