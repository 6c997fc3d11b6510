import type { NetworkLayer } from './index';

/** The connection as the browser reports it; the driver may hold it offline. */
export class BrowserNetwork implements NetworkLayer {
  forced: boolean | null = null;
  async isConnected() {
    return this.forced ?? navigator.onLine !== false;
  }
}
