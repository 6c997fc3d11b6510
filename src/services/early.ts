/**
 * A request sent now whose answer is taken later: the returned function gives its value
 * or throws its failure when called, so answers can be awaited in a fixed order while the
 * requests travel together. A failure that is never taken is not reported as unhandled.
 */
export function sendEarly<T>(request: Promise<T>): () => Promise<T> {
  const settled = request.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  return async () => {
    const r = await settled;
    if (!r.ok) throw r.error;
    return r.value;
  };
}
