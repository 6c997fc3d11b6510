import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardLayer } from './index';

/** The phone's clipboard (Capacitor clipboard plugin). */
export const deviceClipboard: ClipboardLayer = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
