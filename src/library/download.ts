import { platform, safeFileName } from '../platform';
import { log } from '../utils/log';

export class Download {
  /**
   * Downloads an address into the app's cache folder as `name` (reduced to a plain file
   * name) with no REST headers; answers the file's path, or null for a status other
   * than 200 or any failure.
   */
  static async save(url: string, name: string): Promise<string | null> {
    if (!URL.canParse(url, typeof location !== 'undefined' ? location.href : undefined)) return null;
    try {
      return await platform.files.download(url, safeFileName(name));
    } catch (e) {
      log.warn('download', e);
      return null;
    }
  }
}
