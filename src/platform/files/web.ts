import { fetchDownload, holdBlob, readBlobAddress, safeFileName, type FilesLayer } from './index';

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
