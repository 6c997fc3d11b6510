// Web pages shown inside the app: the cookie store the pages see, the allow-list of the
// origins they may come from, and what happened in them (observed by the test driver).
// The browser build shows a page in a sandboxed frame; on the phone the same frame lives
// in the app's web view, whose cookies the device layer writes through the native store.
import { absoluteBase, settings } from '../../settings';
import { Emitter } from '../emitter';

/** A cookie for one page: host-only (no domain attribute), no expiry. */
export interface WebCookie {
  name: string;
  value: string;
  path: string;
}

/** A page shown inside the app, as its view hands it out once loaded. */
export interface WebPageFrame {
  /** The frame's window (none once it left the screen). */
  readonly target: Window | null;
  /** The page's origin, or "*" for a page sandboxed without one. */
  readonly origin: string;
}

export interface WebViewLayer {
  /**
   * Runs a script in a page shown inside the app. The page receives it as a message
   * {kind: "script", script} from its parent, which the page's own code carries out.
   */
  runScript(frame: WebPageFrame, script: string): Promise<void>;
  /** Stores the cookie for the address's host only. */
  setCookie(url: string, cookie: WebCookie): Promise<void>;
  /** Removes the cookie of that name for the address's host. */
  removeCookie(url: string, name: string, path: string): Promise<void>;
}

/** What a page inside the app did: finished loading, or tried to leave its origin. */
export interface WebViewEvent {
  kind: 'finished' | 'outside' | 'refused';
  url: string;
}

/** Every web view's events; the driver keeps the latest. */
export const webViewEvents = new Emitter<WebViewEvent>('webview');

/** The origin of an http(s) address, or null. */
export function httpOrigin(url: string): string | null {
  if (!URL.canParse(url)) return null;
  const u = new URL(url);
  return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
}

/** The origins whose pages may show inside the app: the web-page base's, the avatar page's and the listed ones. */
export function allowedFrameOrigins(): string[] {
  const out = new Set<string>();
  for (const o of [absoluteBase(settings.webBase), absoluteBase(settings.avatarUrl), ...settings.frameOrigins]) {
    const origin = httpOrigin(o);
    if (origin) out.add(origin);
  }
  return [...out];
}

/** Whether the address may show inside the app. */
export function mayFrame(url: string): boolean {
  const origin = httpOrigin(url);
  return origin !== null && allowedFrameOrigins().includes(origin);
}

/** Hands a script to a page as its parent's message. */
export async function postScript(frame: WebPageFrame, script: string): Promise<void> {
  if (!frame.target) throw new Error('the page is gone');
  frame.target.postMessage({ kind: 'script', script }, frame.origin);
}

/** A cookie store in memory (unit tests). */
export class MemoryWebView implements WebViewLayer {
  readonly cookies = new Map<string, string>();
  readonly scripts: string[] = [];

  async runScript(_frame: WebPageFrame, script: string): Promise<void> {
    this.scripts.push(script);
  }

  private static key(url: string, name: string): string {
    return `${URL.canParse(url) ? new URL(url).host : url} ${name}`;
  }

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    this.cookies.set(MemoryWebView.key(url, cookie.name), cookie.value);
  }

  async removeCookie(url: string, name: string): Promise<void> {
    this.cookies.delete(MemoryWebView.key(url, name));
  }
}

export function fallbackWebView(): WebViewLayer {
  return new MemoryWebView();
}

/** A message a page inside the app sent on one of its channels ("Alert", "AppAction", and "page"/"navigate" with its address). */
export interface PageMessage {
  channel: string;
  message: unknown;
}

/**
 * A window message read as a page's channel message: only from the view's own frame (its
 * window, `source`), and only from a page without an origin of its own (the app's HTML text,
 * sandboxed) or of one of the trusted origins (the gateway, the web host). Anything else,
 * another frame's or the app's own window's, is dropped.
 */
export function pageMessage(e: Pick<MessageEvent, 'source' | 'origin' | 'data'>, frame: Window | null | undefined, trusted: readonly string[]): PageMessage | null {
  if (!frame || e.source !== frame) return null;
  if (e.origin !== 'null' && !trusted.includes(e.origin)) return null;
  const data: unknown = e.data;
  if (!data || typeof data !== 'object') return null;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' ? { channel, message } : null;
}

/** The calls the app makes into a page of its own templates: the new-card page's pay button. */
export type PageCall = 'paybtn';

/** Listens to the channel messages of one frame (see `pageMessage`); answers the unsubscribe. */
export function listenPageMessages(frame: () => Window | null | undefined, trusted: () => readonly string[], listener: (m: PageMessage) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onMessage = (e: MessageEvent) => {
    const m = pageMessage(e, frame(), trusted());
    if (m) listener(m);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/**
 * A call into a page of the app's own templates: a message to the template's script, which
 * runs only the calls it knows. The page has no origin of its own, so none can be named.
 */
export function callPage(frame: Window | null | undefined, call: PageCall): void {
  frame?.postMessage({ call }, '*');
}
