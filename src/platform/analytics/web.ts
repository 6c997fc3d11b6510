import type { AnalyticsLayer } from './index';

/** Analytics in the browser: kept in memory (the driver reads it), never sent or printed. */
export class BrowserAnalytics implements AnalyticsLayer {
  readonly log: Array<{ name: string; params?: Record<string, unknown> }> = [];
  async logEvent(name: string, params?: Record<string, unknown>) {
    this.keep({ name, params });
  }
  async setScreen(name: string) {
    this.keep({ name: 'screen_view', params: { screen_name: name } });
  }
  private keep(e: { name: string; params?: Record<string, unknown> }) {
    this.log.push(e);
    if (this.log.length > 200) this.log.shift();
  }
}
