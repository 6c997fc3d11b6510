// A web page inside the app. Only pages of the allowed origins show; a page that navigates
// to another origin is stopped by the page policy's frame-src, that address opens outside
// instead (the browser names only its origin) and the page is shown again. A page of the
// app's own origin is sandboxed without its origin, so that it can never reach the app;
// pages of other origins keep theirs (their own cookies and storage), which the browser
// keeps apart from the app anyway.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { mayOpen } from '../../platform/outside';
import { openOutside } from '../../platform/outside/open';
import { callPage, httpOrigin, listenPageMessages, mayFrame, webViewEvents, type PageCall, type PageMessage, type WebPageFrame } from '../../platform/webview';
import { log } from '../../utils/log';

let watching = false;

/** Once per run: a frame navigation the page policy stopped opens outside (web addresses only). */
function watchFrameNavigation(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('securitypolicyviolation', (e) => {
    if (!e.effectiveDirective.startsWith('frame-src')) return;
    const target = e.blockedURI;
    webViewEvents.emit({ kind: 'outside', url: target });
    if (mayOpen(target, 'web')) void openOutside(target, 'web').catch(log.caught('webview: open outside'));
  });
}

export interface AppWebViewProps {
  url: string;
  /** Runs each time a page in the view has finished loading. */
  onFinished?: () => void;
  /** The loaded page, for script calls (`platform.webView.runScript`). */
  onFrame?: (frame: WebPageFrame) => void;
  /** The load progress as a whole percentage (0 at the start, 100 once loaded). */
  onProgress?: (percent: number) => void;
  /** Media may play without a tap on the page (the speaking avatar). */
  autoplay?: boolean;
  testId?: string;
}

export function AppWebView({ url, onFinished, onFrame, onProgress, autoplay = false, testId = 'web-view' }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allowed = mayFrame(url);
  // a page stopped on its way to another origin is shown again from its address
  const [load, setLoad] = useState(0);
  useEffect(() => {
    watchFrameNavigation();
    if (!allowed) {
      webViewEvents.emit({ kind: 'refused', url });
      return;
    }
    return webViewEvents.add((e) => {
      if (e.kind === 'outside') setLoad((n) => n + 1);
    });
  }, [allowed, url]);
  useEffect(() => {
    if (allowed) onProgress?.(0);
  }, [allowed, url, load, onProgress]);
  if (!allowed) return null;
  const origin = httpOrigin(url);
  const ownOrigin = origin === location.origin;
  return (
    <iframe
      key={load}
      ref={frame}
      className="app-web-view"
      data-testid={testId}
      src={url}
      title={testId}
      sandbox={ownOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'}
      referrerPolicy="no-referrer"
      allow={autoplay ? 'autoplay' : undefined}
      onLoad={() => {
        webViewEvents.emit({ kind: 'finished', url });
        onProgress?.(100);
        const target = frame.current?.contentWindow ?? null;
        // a page sandboxed without its origin has none a message could name
        onFrame?.({ target, origin: ownOrigin || !origin ? '*' : origin });
        onFinished?.();
      }}
    />
  );
}

/** The app's calls into a page of HTML text. */
export interface HtmlViewHandle {
  call(name: PageCall): void;
}

export interface AppHtmlViewProps {
  /** The page's HTML text. */
  html: string;
  /** Origins besides the page's own (none) whose pages' messages count: the gateway's, the web host's. */
  trusted: readonly string[];
  /** A message on one of the page's channels, from this view's frame only. */
  onMessage: (m: PageMessage) => void;
  ref?: Ref<HtmlViewHandle>;
  height?: number;
  testId?: string;
}

/**
 * A page made from HTML text: a frame without an origin of its own (scripts and forms run,
 * it can never reach the app), under the built page's policy, which it inherits. Its pages
 * talk to the app by messages; a page it goes on to announces its own address the same way.
 */
export function AppHtmlView({ html, trusted, onMessage, ref, height = 500, testId = 'html-view' }: AppHtmlViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const received = useEffectEvent((m: PageMessage) => {
    if (m.channel === 'page' && typeof m.message === 'string') webViewEvents.emit({ kind: 'finished', url: m.message });
    onMessage(m);
  });
  const origins = useEffectEvent(() => trusted);
  useEffect(() => {
    watchFrameNavigation();
    return listenPageMessages(() => frame.current?.contentWindow, () => origins(), (m) => received(m));
  }, []);
  useImperativeHandle(ref, () => ({ call: (name) => callPage(frame.current?.contentWindow, name) }), []);
  return (
    <iframe
      ref={frame}
      className="app-web-view app-html-view"
      data-testid={testId}
      srcDoc={html}
      title={testId}
      style={{ height }}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
    />
  );
}
