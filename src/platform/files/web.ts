import { fetchDownload, holdBlob, readBlobAddress, type FilesLayer } from './index';

/** Downloads in the browser: the file is fetched, offered as a download, and its blob address answered. */
export class BrowserFiles implements FilesLayer {
  /** What was saved to the "gallery" or through "save as", latest last (the driver reads it). */
  readonly saved: { where: 'gallery' | 'saveAs'; name: string; extension?: string; size: number }[] = [];
  /** The driver's answer to the next save-as dialogs: a path, or "" for a cancelled one (none: the browser's download). */
  readonly saveAsAnswers: string[] = [];
  /** False: the gallery refuses the next saves. */
  galleryAccepts = true;

  async download(url: string, name: string) {
    const blob = await fetchDownload(url);
    if (!blob) return null;
    return holdBlob(new File([blob], name, { type: blob.type }));
  }

  read(path: string) {
    return readBlobAddress(path);
  }

  async saveToGallery(data: Blob, name: string) {
    if (!this.galleryAccepts) return false;
    this.saved.push({ where: 'gallery', name, size: data.size });
    offer(data, name);
    return true;
  }

  async saveAs(data: Blob, name: string, extension: string) {
    const answer = this.saveAsAnswers.shift();
    if (answer === '') return '';
    const file = `${name}.${extension}`;
    this.saved.push({ where: 'saveAs', name, extension, size: data.size });
    if (answer === undefined) offer(data, file);
    return answer ?? file;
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
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}
