// The one list of the platform's facilities: each folder's layer entry, checked against its
// interface. The browser's layers and the device's are both built from it.
import type { Platform } from './index';
import type { AnyLayerEntry } from './layer';
import { networkLayer } from './network/layer';
import { deviceLayer } from './device/layer';
import { preferencesLayer } from './preferences/layer';
import { pushLayer } from './push/layer';
import { callsLayer } from './calls/layer';
import { analyticsLayer } from './analytics/layer';
import { permissionsLayer } from './permissions/layer';
import { filesLayer } from './files/layer';
import { lifecycleLayer } from './lifecycle/layer';
import { outsideLayer } from './outside/layer';
import { positionLayer } from './position/layer';
import { cameraLayer } from './camera/layer';
import { webViewLayer } from './webview/layer';
import { shareLayer } from './share/layer';
import { clipboardLayer } from './clipboard/layer';
import { speechLayer } from './speech/layer';
import { meetingLayer } from './meeting/layer';
import { streamFetchLayer } from './stream/layer';

export const LAYERS = [networkLayer, deviceLayer, preferencesLayer, pushLayer, callsLayer, analyticsLayer, permissionsLayer, filesLayer, lifecycleLayer, outsideLayer, positionLayer, cameraLayer, webViewLayer, shareLayer, clipboardLayer, speechLayer, meetingLayer, streamFetchLayer] as const satisfies readonly AnyLayerEntry[];

type Listed = (typeof LAYERS)[number];
/** Compile-time check: every facility of `Platform` is in the list. */
type Missing = Exclude<keyof Platform, Listed['key']>;
export const EVERY_FACILITY_LISTED: [Missing] extends [never] ? true : Missing = true;

/** The browser's layers, with each implementation's own type (the driver plays them). */
export type BrowserLayers = { [E in Listed as E['key']]: ReturnType<E['browser']> };

let browser: BrowserLayers | null = null;

/** The browser's layers (made once). */
export function browserLayers(): BrowserLayers {
  browser ??= Object.fromEntries(LAYERS.map((e) => [e.key, e.browser()])) as BrowserLayers;
  return browser;
}

/** The device's layers, each loaded from its folder. */
export async function deviceLayers(): Promise<Platform> {
  const made = await Promise.all(LAYERS.map(async (e) => [e.key, await e.device()] as const));
  return Object.fromEntries(made) as unknown as Platform;
}
