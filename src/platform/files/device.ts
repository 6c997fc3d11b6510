/*
 * Stores and reads files through Capacitor, passing contents over the plugin bridge as Base64
 * text. Downloads and gallery pictures go to the cache folder first, and the paths handed out are
 * file URIs that read and play convert before the WebView loads them. download and read log a
 * failure and answer null; the other methods let it reject.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { log } from '../../utils/log';
import { base64Of, baseName, entryType, GALLERY_ALBUM, playAddress, safeFileName, type FilesLayer } from './index';

/** The app's album in the gallery, made on first use (Android names the album a picture goes to). */
async function albumId(): Promise<string> {
  // Looked up by name both before and after creation, since the identifier is taken from the album
  // list.
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: GALLERY_ALBUM });
  const made = await find();
  if (!made) throw new Error('no album');
  return made;
}

export const deviceFiles: FilesLayer = {
  async download(url, name) {
    try {
      const res = await CapacitorHttp.get({ url, responseType: 'blob' });
      // A blob response arrives as Base64 text, which writeFile decodes to bytes because no
      // encoding is given.
      if (res.status !== 200 || typeof res.data !== 'string') return null;
      const saved = await Filesystem.writeFile({ path: name, data: res.data, directory: Directory.Cache });
      return saved.uri;
    } catch (e) {
      log.warn('download', e);
      return null;
    }
  },
  async read(path) {
    try {
      const res = await fetch(Capacitor.convertFileSrc(path));
      return res.ok ? await res.blob() : null;
    } catch (e) {
      log.warn('read file', e);
      return null;
    }
  },
  async saveToGallery(name, picture) {
    const file = safeFileName(name);
    const written = await Filesystem.writeFile({ path: file, data: await base64Of(picture), directory: Directory.Cache });
    // the file must be there before the gallery is asked
    await Filesystem.stat({ path: file, directory: Directory.Cache });
    // Drops only the last extension: "trip.day1.jpg" is saved as "trip.day1", and a name without a
    // dot stays whole.
    const dot = file.lastIndexOf('.');
    await Media.savePhoto({ path: written.uri, albumIdentifier: await albumId(), fileName: dot > 0 ? file.slice(0, dot) : file });
  },
  async saveAs(data, name, extension) {
    const saved = await Filesystem.writeFile({ path: `${name}.${extension}`, data: await base64Of(data), directory: Directory.Documents, recursive: true });
    return saved.uri;
  },
  async cacheDir() {
    // Trailing slashes go so that a caller can append "/" and a name.
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
  },
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: dir });
    return files.map((f) => ({ path: f.uri, name: baseName(f.uri || f.name), type: entryType(f.type), size: f.size }));
  },
  async type(path) {
    return entryType((await Filesystem.stat({ path })).type);
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path });
    // Without an encoding, readFile answers Base64 text; atob then yields one character per byte,
    // so each code fits 0 to 255.
    const text = typeof data === 'string' ? data : await base64Of(data);
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  },
  async remove(path) {
    // Folders and files need different plugin calls, hence the stat first; a path that does not
    // exist already rejects there.
    if ((await Filesystem.stat({ path })).type === 'directory') await Filesystem.rmdir({ path, recursive: false });
    else await Filesystem.deleteFile({ path });
  },
  async play(path) {
    await playAddress(Capacitor.convertFileSrc(path));
  },
};
