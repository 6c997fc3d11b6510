import { Share } from '@capacitor/share';
import type { ShareLayer } from './index';

/** The phone's share sheet (Capacitor share plugin). */
export const deviceShare: ShareLayer = {
  async shareFile(path, _name, text) {
    await Share.share({ files: [path], text });
  },
};
