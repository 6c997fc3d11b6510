import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { log } from '../../utils/log';
import type { FilesLayer } from './index';

export const deviceFiles: FilesLayer = {
  async download(url, name) {
    try {
      const res = await CapacitorHttp.get({ url, responseType: 'blob' });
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
  async saveToGallery(data, name) {
    try {
      await Filesystem.writeFile({ path: `Pictures/${name}`, data: await base64(data), directory: Directory.ExternalStorage, recursive: true });
      return true;
    } catch (e) {
      log.warn('gallery', e);
      return false;
    }
  },
  async saveAs(data, name, extension) {
    const saved = await Filesystem.writeFile({ path: `${name}.${extension}`, data: await base64(data), directory: Directory.Documents, recursive: true });
    return saved.uri;
  },
};

async function base64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
