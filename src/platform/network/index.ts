// The phone's connection.

export interface NetworkLayer {
  /** Whether the phone has a usable connection. */
  isConnected(): Promise<boolean>;
}

/** What a plain browser (or Node in unit tests) reports. */
export function fallbackNetwork(): NetworkLayer {
  return {
    async isConnected() {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
  };
}
