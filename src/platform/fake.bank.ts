// Dev and test builds: the bank app played by the stand-in's bank page. Opening a bank-app
// address puts that page in front of the app (the app is paused); its answer brings the
// app back (resumed), as a trip to the real bank app does.
import type { BrowserLifecycle } from './lifecycle/web';

/** The stand-in's page playing the bank app. */
const BANK_PAGE = '/pay/bank';

/** The bank page of a bank-app address ("kplus://pay?charge=..."): its query on the stand-in's page. */
export function bankPageOf(url: string): string {
  const q = url.indexOf('?');
  return BANK_PAGE + (q >= 0 ? url.slice(q) : '');
}

export function fakeBankApp(lifecycle: BrowserLifecycle): (url: string) => void {
  return (url) => {
    document.querySelector('[data-testid="fake-bank-app"]')?.remove();
    const frame = document.createElement('iframe');
    frame.src = bankPageOf(url);
    frame.dataset.testid = 'fake-bank-app';
    frame.title = 'K PLUS';
    Object.assign(frame.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', border: '0', zIndex: '100000', background: '#fff' });
    const back = (e: MessageEvent) => {
      if (e.origin !== location.origin || e.source !== frame.contentWindow) return;
      if ((e.data as { bankApp?: string } | null)?.bankApp !== 'done') return;
      window.removeEventListener('message', back);
      frame.remove();
      lifecycle.resume.emit();
    };
    window.addEventListener('message', back);
    document.body.appendChild(frame);
    lifecycle.pause.emit();
  };
}
