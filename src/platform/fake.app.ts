// Dev and test builds: another app on the phone played by one of the stand-in's pages (the
// bank app, the identity app). Opening that app's address puts its page in front of the app
// (the app is paused); the page's answer brings the app back (resumed), as a trip to the
// real app does.
import type { BrowserLifecycle } from './lifecycle/web';

export interface FakeApp {
  /** The stand-in's page playing the app. */
  page: string;
  /** The frame's test id ("fake-bank-app"). */
  testId: string;
  title: string;
  /** The key of the page's "done" message ({bankApp: "done"}). */
  doneKey: string;
  /** A return played by the driver (`__quv.app.resume()`) takes the page away too. */
  closeOnResume?: boolean;
}

/** The app's page for one of its addresses ("kplus://pay?charge=..."): the address's query on the page. */
export function fakeAppPageOf(app: Pick<FakeApp, 'page'>, url: string): string {
  const q = url.indexOf('?');
  return app.page + (q >= 0 ? url.slice(q) : '');
}

export function fakeApp(app: FakeApp, lifecycle: BrowserLifecycle): (url: string) => void {
  return (url) => {
    document.querySelector(`[data-testid="${app.testId}"]`)?.remove();
    const frame = document.createElement('iframe');
    frame.src = fakeAppPageOf(app, url);
    frame.dataset.testid = app.testId;
    frame.title = app.title;
    Object.assign(frame.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', border: '0', zIndex: '100000', background: '#fff' });
    let stopResume = () => {};
    const close = () => {
      window.removeEventListener('message', back);
      stopResume();
      frame.remove();
    };
    const back = (e: MessageEvent) => {
      if (e.origin !== location.origin || e.source !== frame.contentWindow) return;
      if ((e.data as Record<string, unknown> | null)?.[app.doneKey] !== 'done') return;
      close();
      lifecycle.resume.emit();
    };
    window.addEventListener('message', back);
    document.body.appendChild(frame);
    lifecycle.pause.emit();
    if (app.closeOnResume) stopResume = lifecycle.onResume(close);
  };
}

export const FAKE_BANK_APP: FakeApp = { page: '/pay/bank', testId: 'fake-bank-app', title: 'K PLUS', doneKey: 'bankApp' };
export const FAKE_IDENTITY_APP: FakeApp = { page: '/web/thaid/auth', testId: 'fake-identity-app', title: 'ThaID', doneKey: 'identityApp', closeOnResume: true };
