import { log } from '../../utils/log';
import type { ClipboardLayer } from './index';

/** The browser's clipboard; the last text is kept for the dev and test driver too. */
export class BrowserClipboard implements ClipboardLayer {
  last = '';

  async writeText(text: string): Promise<void> {
    this.last = text;
    try {
      await navigator.clipboard?.writeText(text);
    } catch (e) {
      // a page without the clipboard permission keeps the text here only
      log.info('clipboard: not written', e);
    }
  }
}
