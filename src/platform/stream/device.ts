import type { StreamFetchLayer } from './index';

type WithWebFetch = typeof globalThis & { CapacitorWebFetch?: typeof fetch };

/** The web view's fetch, which the native HTTP layer keeps aside as `CapacitorWebFetch` when it takes `fetch` over. */
export const deviceStreamFetch: StreamFetchLayer = {
  fetch(input, init) {
    const own = (globalThis as WithWebFetch).CapacitorWebFetch;
    return own ? own(input, init) : globalThis.fetch(input, init);
  },
};
