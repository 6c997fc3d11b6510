import { fetchDownload, safeFileName, type FilesLayer } from './index';

/** A picture the browser offered as a download in place of the gallery (the driver reads them). */
export interface SavedPicture {
  name: string;
  type: string;
  size: number;
  /** The picture as a "data:" address. */
  data: string;
}

function offer(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Downloads in the browser: the file is fetched, offered as a download, and its blob address answered. */
export class BrowserFiles implements FilesLayer {
  /** The pictures saved, latest last. */
  readonly saved: SavedPicture[] = [];
  /** Dev and test: the next gallery saves fail. */
  failSaves = false;

  async download(url: string, name: string) {
    const blob = await fetchDownload(url);
    if (!blob) return null;
    const href = URL.createObjectURL(blob);
    offer(href, name);
    return href;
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
    this.saved.push({ name: file, type: picture.type, size: picture.size, data });
    if (this.saved.length > 20) this.saved.shift();
    const href = URL.createObjectURL(picture);
    offer(href, file);
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}
