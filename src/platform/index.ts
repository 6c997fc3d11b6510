// The platform layers: one folder per outside facility of the phone, each with its
// interface (index.ts), the device's implementation (device.ts, Capacitor plugins) and the
// browser's (web.ts). `platform` holds the implementations picked at start (select.ts),
// or a test's fakes.
import { fallbackAnalytics, type AnalyticsLayer } from './analytics';
import { fallbackCalls, type CallLayer } from './calls';
import { fallbackCamera, type CameraLayer } from './camera';
import { fallbackDevice, type DeviceLayer } from './device';
import { fallbackFiles, type FilesLayer } from './files';
import { fallbackLifecycle, type LifecycleLayer } from './lifecycle';
import { fallbackMeeting, type MeetingLayer } from './meeting';
import { fallbackNetwork, type NetworkLayer } from './network';
import { fallbackOutside, type OutsideLayer } from './outside';
import { fallbackPermissions, type PermissionsLayer } from './permissions';
import { fallbackPosition, type PositionLayer } from './position';
import { MemoryPreferences, type PreferencesLayer } from './preferences';
import { fallbackPush, type PushLayer } from './push';
import { fallbackWebView, type WebViewLayer } from './webview';
import { fallbackShare, type ShareLayer } from './share';
import { fallbackClipboard, type ClipboardLayer } from './clipboard';
import { fallbackSpeech, type SpeechLayer } from './speech';
import { fallbackStreamFetch, type StreamFetchLayer } from './stream';

export type { AnalyticsLayer } from './analytics';
export type { CallEvent, CallEventKind, CallLayer, IncomingCallRequest } from './calls';
export type { CameraLayer, PickedFile, Picture, PictureOptions } from './camera';
export type { ShareLayer } from './share';
export type { ClipboardLayer } from './clipboard';
export type { SpeechEvent, SpeechLayer, SpeechParams } from './speech';
export type { StreamFetchLayer } from './stream';
export type { DeviceInfo, DeviceLayer } from './device';
export { fetchDownload, safeFileName, type FilesLayer } from './files';
export type { LifecycleLayer } from './lifecycle';
export type { MeetingEvent, MeetingEventKind, MeetingJoin, MeetingLayer, MeetingUser } from './meeting';
export type { NetworkLayer } from './network';
export type { OutsideLayer } from './outside';
export type { Permission, PermissionStatus, PermissionsLayer } from './permissions';
export { PositionError, readPosition, type Position, type PositionFailure, type PositionLayer } from './position';
export { MemoryPreferences, type PreferencesLayer } from './preferences';
export type { PushLayer, PushMessage, PushNotificationPart, PushPermission } from './push';
export type { WebCookie, WebViewLayer } from './webview';

/**
 * Its keys tie the facilities together: a layer entry's `key` must be one of them, `basePlatform`
 * must return a value for each, and the check in layers.ts compiles only when the list covers them
 * all. A new facility therefore needs its key here, a default below and an entry in that list.
 */
export interface Platform {
  network: NetworkLayer;
  device: DeviceLayer;
  preferences: PreferencesLayer;
  push: PushLayer;
  calls: CallLayer;
  analytics: AnalyticsLayer;
  permissions: PermissionsLayer;
  files: FilesLayer;
  /**
   * The default reports no events and answers null for the launch link, so code may subscribe
   * before the start-up pick without a check.
   */
  lifecycle: LifecycleLayer;
  outside: OutsideLayer;
  position: PositionLayer;
  camera: CameraLayer;
  webView: WebViewLayer;
  share: ShareLayer;
  clipboard: ClipboardLayer;
  speech: SpeechLayer;
  /**
   * Unlike the lifecycle default, this one does not stay silent: its `join` rejects, while
   * `onEvent` and `hangUp` do nothing.
   */
  meeting: MeetingLayer;
  streamFetch: StreamFetchLayer;
}

/** The defaults: what Node in unit tests (or a page before the start-up pick) offers. */
export function basePlatform(): Platform {
  // Each call builds a new set, so two callers share no layer objects made here.
  return {
    network: fallbackNetwork(),
    device: fallbackDevice(),
    preferences: new MemoryPreferences(),
    push: fallbackPush(),
    calls: fallbackCalls(),
    analytics: fallbackAnalytics(),
    permissions: fallbackPermissions(),
    files: fallbackFiles(),
    lifecycle: fallbackLifecycle(),
    outside: fallbackOutside(),
    position: fallbackPosition(),
    camera: fallbackCamera(),
    webView: fallbackWebView(),
    share: fallbackShare(),
    clipboard: fallbackClipboard(),
    speech: fallbackSpeech(),
    meeting: fallbackMeeting(),
    streamFetch: fallbackStreamFetch(),
  };
}

/** The layers in use; `setPlatform` replaces some or all of them (start-up, tests). */
export const platform: Platform = basePlatform();

/**
 * Changes the one shared `platform` object in place, so modules that imported it see the new
 * layers on their next access. Code that kept a single layer, such as `const f = platform.files`,
 * goes on using the old one, and listeners added to a replaced layer are not carried over.
 */
export function setPlatform(patch: Partial<Platform>): void {
  // A shallow copy: `setPlatform({ files: x })` swaps `files` and leaves the other seventeen
  // layers as they are. A key present with the value undefined would overwrite its layer too, so
  // leave out what should stay.
  Object.assign(platform, patch);
}
