import { fetchDownload, type FilesLayer } from './index';

/** Downloads in the browser: the file is fetched, offered as a download, and its blob address answered. */
export class BrowserFiles implements FilesLayer {
  async download(url: string, name: string) {
    const blob = await fetchDownload(url);
    if (!blob) return null;
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return href;
  }
}
