import type { ShareLayer } from './index';

/**
 * The share sheet in a browser: the Web Share API where the browser offers one for files;
 * each share is recorded for the dev and test driver, which may also make the next fail.
 */
export class BrowserShare implements ShareLayer {
  readonly shared: { name: string; text: string }[] = [];
  failNext = false;

  async shareFile(path: string, name: string, text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('share refused');
    }
    this.shared.push({ name, text });
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav?.canShare || import.meta.env.MODE === 'test') return;
    const blob = await (await fetch(path)).blob();
    const file = new File([blob], name, { type: blob.type });
    if (nav.canShare({ files: [file] })) await nav.share({ files: [file], text });
  }
}
