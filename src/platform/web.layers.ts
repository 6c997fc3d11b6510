// The browser's layers: what a desktop or phone browser offers, and stand-ins (played by
// the dev and test driver) for what it does not: push messages, the incoming-call screen,
// the app life cycle and deep links.
import type { Platform } from './index';
import { BrowserAnalytics } from './analytics/web';
import { BrowserCalls } from './calls/web';
import { BrowserCamera } from './camera/web';
import { browserDevice } from './device/web';
import { BrowserFiles } from './files/web';
import { BrowserLifecycle } from './lifecycle/web';
import { BrowserNetwork } from './network/web';
import { BrowserOutside } from './outside/web';
import { BrowserPermissions } from './permissions/web';
import { BrowserPosition } from './position/web';
import { browserPreferences } from './preferences/web';
import { BrowserPush } from './push/web';
import { BrowserWebView } from './webview/web';

export interface BrowserLayers extends Platform {
  network: BrowserNetwork;
  push: BrowserPush;
  calls: BrowserCalls;
  analytics: BrowserAnalytics;
  permissions: BrowserPermissions;
  files: BrowserFiles;
  lifecycle: BrowserLifecycle;
  outside: BrowserOutside;
  position: BrowserPosition;
  camera: BrowserCamera;
  webView: BrowserWebView;
}

let layers: BrowserLayers | null = null;

/** The browser's layers (made once). */
export function browserLayers(): BrowserLayers {
  layers ??= {
    network: new BrowserNetwork(),
    device: browserDevice(),
    preferences: browserPreferences(),
    push: new BrowserPush(),
    calls: new BrowserCalls(),
    analytics: new BrowserAnalytics(),
    permissions: new BrowserPermissions(),
    files: new BrowserFiles(),
    lifecycle: new BrowserLifecycle(),
    outside: new BrowserOutside(),
    position: new BrowserPosition(),
    camera: new BrowserCamera(),
    webView: new BrowserWebView(),
  };
  return layers;
}
