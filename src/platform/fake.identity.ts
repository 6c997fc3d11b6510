// Dev and test builds: the identity app played by the stand-in's identity page. Opening an
// identity-app address puts that page in front of the app (the app is paused); its answer
// brings the app back (resumed), as a trip to the real identity app does. A return played
// by the driver (`__quv.app.resume()`) takes the page away too.
import type { BrowserLifecycle } from './lifecycle/web';

/** The stand-in's page playing the identity app. */
const IDENTITY_PAGE = '/web/thaid/auth';

/** The identity page of an identity-app address ("thaid://auth?state=..."): its query on the stand-in's page. */
export function identityPageOf(url: string): string {
  const q = url.indexOf('?');
  return IDENTITY_PAGE + (q >= 0 ? url.slice(q) : '');
}

export function fakeIdentityApp(lifecycle: BrowserLifecycle): (url: string) => void {
  return (url) => {
    document.querySelector('[data-testid="fake-identity-app"]')?.remove();
    const frame = document.createElement('iframe');
    frame.src = identityPageOf(url);
    frame.dataset.testid = 'fake-identity-app';
    frame.title = 'ThaID';
    Object.assign(frame.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', border: '0', zIndex: '100000', background: '#fff' });
    let stopResume = () => {};
    const close = () => {
      window.removeEventListener('message', back);
      stopResume();
      frame.remove();
    };
    const back = (e: MessageEvent) => {
      if (e.origin !== location.origin || e.source !== frame.contentWindow) return;
      if ((e.data as { identityApp?: string } | null)?.identityApp !== 'done') return;
      close();
      lifecycle.resume.emit();
    };
    window.addEventListener('message', back);
    document.body.appendChild(frame);
    lifecycle.pause.emit();
    stopResume = lifecycle.onResume(close);
  };
}
