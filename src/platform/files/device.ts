import { CapacitorHttp } from '@capacitor/core';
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
};
