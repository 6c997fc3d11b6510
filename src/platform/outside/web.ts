import { CannotOpen, mayOpen, schemeOf, type OutsideLayer } from './index';

/** What a browser hands on: web pages in a new tab, phone numbers and mail to the system's handler. */
const BROWSER_OPENS = new Set(['https', 'http', 'tel', 'mailto']);

export class BrowserOutside implements OutsideLayer {
  /** The addresses opened, latest last (the driver reads them). */
  readonly opened: string[] = [];

  async canOpen(url: string) {
    return mayOpen(url) && BROWSER_OPENS.has(schemeOf(url));
  }

  async open(url: string) {
    const scheme = schemeOf(url);
    if (!(await this.canOpen(url))) throw new CannotOpen(scheme);
    this.opened.push(url);
    if (this.opened.length > 50) this.opened.shift();
    window.open(url, scheme.startsWith('http') ? '_blank' : '_self', 'noopener');
  }
}
