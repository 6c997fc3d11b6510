import { CapacitorCookies } from '@capacitor/core';
import { postScript, type WebCookie, type WebViewLayer } from './index';

/** The phone's web view shares the native cookie store, which takes cookies for any host. */
export const deviceWebView: WebViewLayer = {
  // the pages live in frames of the app's web view, which takes the same message
  runScript: postScript,
  async setCookie(url: string, cookie: WebCookie) {
    await CapacitorCookies.setCookie({ url, key: cookie.name, value: cookie.value, path: cookie.path });
  },
  async removeCookie(url: string, name: string) {
    await CapacitorCookies.deleteCookie({ url, key: name });
  },
};
