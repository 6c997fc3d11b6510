import { CannotOpen, mayOpen, schemeOf, type OutsideLayer } from './index';

/** What a browser hands on: web pages in a new tab, phone numbers and mail to the system's handler. */
const BROWSER_OPENS = new Set(['https', 'http', 'tel', 'mailto']);

export class BrowserOutside implements OutsideLayer {
  /** The addresses opened, latest last (the driver reads them). */
  readonly opened: string[] = [];
  /** Dev and test builds: plays the outside apps of other schemes (the bank app), by scheme. */
  readonly apps = new Map<string, (url: string) => void>();

  async canOpen(url: string) {
    return mayOpen(url) && (BROWSER_OPENS.has(schemeOf(url)) || this.apps.has(schemeOf(url)));
  }

  async open(url: string) {
    const scheme = schemeOf(url);
    if (!(await this.canOpen(url))) throw new CannotOpen(scheme);
    this.opened.push(url);
    if (this.opened.length > 50) this.opened.shift();
    const app = this.apps.get(scheme);
    if (app) app(url);
    else window.open(url, scheme.startsWith('http') ? '_blank' : '_self', 'noopener');
  }
}
