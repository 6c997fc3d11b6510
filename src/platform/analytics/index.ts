// Analytics events and screen views.

export interface AnalyticsLayer {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setScreen(name: string): Promise<void>;
}

/** Analytics that records nothing (unit tests). */
export function fallbackAnalytics(): AnalyticsLayer {
  return {
    async logEvent() {},
    async setScreen() {},
  };
}
