// Requests whose reply is read as it arrives (the assistant's streamed answers). On the
// phone the native HTTP layer serves `fetch` and hands over whole replies only, so these
// go through the web view's own fetch, which that layer keeps aside.

export interface StreamFetchLayer {
  /** A fetch whose reply body streams. */
  fetch(input: string, init?: RequestInit): Promise<Response>;
}

/** The runtime's own fetch (browsers, Node in unit tests). */
export function fallbackStreamFetch(): StreamFetchLayer {
  return { fetch: (input, init) => globalThis.fetch(input, init) };
}
