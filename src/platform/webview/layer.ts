/*
 * Pairs a page-script and cookie layer for browsers with a device one imported on demand.
 */
import type { LayerEntry } from '../layer';
import { BrowserWebView } from './web';

/** The webView facility's layer entry. */
export const webViewLayer = {
  key: 'webView',
  browser: () => new BrowserWebView(),
  device: () => import('./device').then((m) => m.deviceWebView),
} satisfies LayerEntry<'webView'>;
