import { base64Of, baseName, entryType, fetchDownload, holdBlob, playAddress, readBlobAddress, safeFileName, type CacheEntry, type FilesLayer } from './index';

/** The browser's cache folder: the file system plugin's web side (IndexedDB) names it so. */
export const BROWSER_CACHE = '/CACHE';

const filesystem = () => import('@capacitor/filesystem');

/** A path of the browser's cache folder as the plugin's web side takes it. */
async function where(path: string): Promise<{ directory?: import('@capacitor/filesystem').Directory; path: string }> {
  const { Directory } = await filesystem();
  if (path === BROWSER_CACHE || path.startsWith(BROWSER_CACHE + '/')) return { directory: Directory.Cache, path: path.slice(BROWSER_CACHE.length).replace(/^\/+/, '') };
  return { path };
}

/** Writes bytes into the browser's cache folder (folders made on the way). */
export async function writeCacheFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const { Filesystem } = await filesystem();
  await Filesystem.writeFile({ ...(await where(path)), data: await base64Of(new Blob([bytes])), recursive: true });
}

/** Whether a path of the browser's cache folder holds something. */
export async function cacheFileExists(path: string): Promise<boolean> {
  const { Filesystem } = await filesystem();
  try {
    await Filesystem.stat(await where(path));
    return true;
  } catch {
    return false;
  }
}

/** Something the browser offered as a download in place of the gallery or the save-as dialog (the driver reads them). */
export interface SavedFile {
  where: 'gallery' | 'saveAs';
  /** The gallery picture's plain file name; the save-as name without its extension. */
  name: string;
  /** Save-as only: the extension the dialog was given. */
  extension?: string;
  type: string;
  size: number;
  /** Gallery pictures only: the picture as a "data:" address. */
  data?: string;
}

/** Downloads in the browser: the file is fetched and held as a blob address. */
export class BrowserFiles implements FilesLayer {
  /** What was saved to the "gallery" or through "save as", latest last (at most 20 kept). */
  readonly saved: SavedFile[] = [];
  /** The driver's answer to the next save-as dialogs: a path, or "" for a cancelled one (none: the browser's download). */
  readonly saveAsAnswers: string[] = [];
  /** Dev and test: the next gallery saves fail. */
  failSaves = false;

  async download(url: string, name: string) {
    const blob = await fetchDownload(url);
    if (!blob) return null;
    return holdBlob(new File([blob], name, { type: blob.type }));
  }

  read(path: string) {
    return readBlobAddress(path);
  }

  /** A browser has no gallery: the picture is offered as a download under its plain name. */
  async saveToGallery(name: string, picture: Blob) {
    if (this.failSaves) throw new Error('gallery refused');
    const file = safeFileName(name);
    const data = await new Promise<string>((resolve, reject) => {
      const r = new FileReader();
      r.onload = () => resolve(String(r.result));
      r.onerror = () => reject(r.error ?? new Error('unreadable picture'));
      r.readAsDataURL(picture);
    });
    this.record({ where: 'gallery', name: file, type: picture.type, size: picture.size, data });
    offer(picture, file);
  }

  async saveAs(data: Blob, name: string, extension: string) {
    const answer = this.saveAsAnswers.shift();
    if (answer === '') return '';
    const file = `${name}.${extension}`;
    this.record({ where: 'saveAs', name, extension, type: data.type, size: data.size });
    if (answer === undefined) offer(data, file);
    return answer ?? file;
  }

  /** The recordings played, latest last. */
  readonly played: string[] = [];

  async cacheDir() {
    return BROWSER_CACHE;
  }

  async list(dir: string): Promise<CacheEntry[]> {
    const { Filesystem } = await filesystem();
    const { files } = await Filesystem.readdir(await where(dir));
    return files.map((f) => {
      const path = `${dir}/${baseName(f.name)}`;
      return { path, name: baseName(f.name), type: entryType(f.type), size: f.size };
    });
  }

  async type(path: string) {
    const { Filesystem } = await filesystem();
    return entryType((await Filesystem.stat(await where(path))).type);
  }

  async readBytes(path: string) {
    const { Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile(await where(path));
    const text = typeof data === 'string' ? data : await base64Of(data);
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  }

  async remove(path: string) {
    const { Filesystem } = await filesystem();
    const at = await where(path);
    if ((await this.type(path)) === 'directory') await Filesystem.rmdir({ ...at, recursive: false });
    else await Filesystem.deleteFile(at);
  }

  async play(path: string) {
    const bytes = await this.readBytes(path);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'audio/wav' }));
    this.played.push(path);
    const audio = await playAddress(url).catch((e: unknown) => {
      URL.revokeObjectURL(url);
      throw e;
    });
    audio.addEventListener('ended', () => URL.revokeObjectURL(url), { once: true });
  }

  private record(entry: SavedFile) {
    this.saved.push(entry);
    if (this.saved.length > 20) this.saved.shift();
  }
}

/** Offers bytes as a browser download. */
function offer(data: Blob, name: string): void {
  if (typeof document === 'undefined') return;
  const href = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
