// App life cycle, the Android back button's exit and deep links.

export interface LifecycleLayer {
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
  /** Links that open the app while it runs. */
  onDeepLink(listener: (url: string) => void): () => void;
  /** The link that started the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Leaves the app (the back button on the first page). */
  exitApp(): Promise<void>;
}

const noUnsubscribe = () => () => {};

/** A life cycle with no events (unit tests). */
export function fallbackLifecycle(): LifecycleLayer {
  return {
    onResume: noUnsubscribe,
    onPause: noUnsubscribe,
    onDeepLink: noUnsubscribe,
    async getLaunchUrl() {
      return null;
    },
    async exitApp() {},
  };
}
