import { log } from '../../utils/log';
import { postScript, type WebCookie, type WebPageFrame, type WebViewLayer } from './index';

/**
 * The browser's cookie jar: a page can only write cookies of its own host, so a cookie for
 * a page on another host cannot be set from the browser build (it is left out and logged).
 */
export class BrowserWebView implements WebViewLayer {
  /** Scripts run in pages (the driver reads their count). */
  scriptsRun = 0;

  async runScript(frame: WebPageFrame, script: string): Promise<void> {
    this.scriptsRun++;
    await postScript(frame, script);
  }

  private static sameHost(url: string): boolean {
    return URL.canParse(url) && new URL(url).host === location.host;
  }

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    if (!BrowserWebView.sameHost(url)) {
      log.warn('webview: a browser cannot set a cookie for another host');
      return;
    }
    document.cookie = `${cookie.name}=${cookie.value}; path=${cookie.path}; SameSite=Lax`;
  }

  async removeCookie(url: string, name: string, path: string): Promise<void> {
    if (!BrowserWebView.sameHost(url)) return;
    document.cookie = `${name}=; path=${path}; max-age=0; SameSite=Lax`;
  }
}
