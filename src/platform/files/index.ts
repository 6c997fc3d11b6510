// Downloads into the app's cache folder, pictures saved to the phone's gallery, and files
// saved through the system's save-as dialog.
import { log } from '../../utils/log';

export interface FilesLayer {
  /**
   * Downloads an address into the app's cache folder under a plain file name; answers
   * the saved file's path, or null for a status other than 200 or any failure.
   */
  download(url: string, name: string): Promise<string | null>;
  /** The bytes of a file `download` answered; null when it cannot be read. */
  read(path: string): Promise<Blob | null>;
  /**
   * Writes a picture into the app's cache folder under a plain file name (replacing one of
   * the same name) and saves it to the photo gallery; fails when either does not succeed.
   */
  saveToGallery(name: string, picture: Blob): Promise<void>;
  /**
   * The system's save-as dialog for bytes named `name`.`extension`: the chosen path, or ""
   * when the person cancelled.
   */
  saveAs(data: Blob, name: string, extension: string): Promise<string>;
  /** The app's cache folder (the temporary directory), without a trailing "/". */
  cacheDir(): Promise<string>;
  /** The entries directly in a folder, in the order the file system lists them. */
  list(dir: string): Promise<CacheEntry[]>;
  /** What a path is. */
  type(path: string): Promise<EntryType>;
  /** A file's bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes a file or an empty folder (not recursive: a folder with entries stays and this fails). */
  remove(path: string): Promise<void>;
  /** Plays a recording through an audio element; answers once playback has started. */
  play(path: string): Promise<void>;
}

export type EntryType = 'file' | 'directory' | 'other';

/** One entry of a folder. */
export interface CacheEntry {
  path: string;
  /** The path's last segment. */
  name: string;
  type: EntryType;
  /** In bytes. */
  size: number;
}

/** A file system entry's type as the file systems name it. */
export function entryType(type: string | undefined): EntryType {
  return type === 'file' ? 'file' : type === 'directory' ? 'directory' : 'other';
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.replace(/\/+$/, '').split('/').pop() ?? path;
}

/** Plays an address through an audio element; answers once playback has started. */
export async function playAddress(src: string): Promise<HTMLAudioElement> {
  const audio = new Audio(src);
  await audio.play();
  return audio;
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
      return blob ? holdBlob(blob) : null;
    },
    read: readBlobAddress,
    async saveToGallery() {
      throw new Error('no gallery');
    },
    async saveAs() {
      return '';
    },
    cacheDir: async () => '/tmp',
    list: async () => [],
    type: async () => 'other',
    async readBytes() {
      throw new Error('no file system');
    },
    async remove() {
      throw new Error('no file system');
    },
    async play() {
      throw new Error('no audio');
    },
  };
}

const held = new Map<string, Blob>();

/** A blob address for bytes the app made or picked; `readBlobAddress` reads them back without a fetch. */
export function holdBlob(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  held.set(url, blob);
  return url;
}

/** Lets go of an address `holdBlob` made. */
export function dropBlob(url: string): void {
  held.delete(url);
  URL.revokeObjectURL(url);
}

/** The bytes behind a blob or file address; null when it cannot be read. */
export async function readBlobAddress(path: string): Promise<Blob | null> {
  const blob = held.get(path);
  if (blob) return blob;
  try {
    const res = await fetch(path);
    return res.ok ? await res.blob() : null;
  } catch (e) {
    log.warn('read file', e);
    return null;
  }
}
