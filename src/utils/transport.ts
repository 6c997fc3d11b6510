// The HTTP client under Http and QelLog: `fetch` with a time-out. On the device the
// native HTTP layer of Capacitor serves `fetch`; in the browser and in Node it is the
// platform's own. Every failure to get a 2xx reply is a TransportError.

import { log } from './log';

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Whole request, connect and receive (300 s when not given). */
  timeoutMs?: number;
}

export interface TransportReply {
  status: number;
  body: string;
}

/** No reply at all (status undefined), a reply outside 2xx, or a reply that could not be read. */
export class TransportError extends Error {
  constructor(message: string, readonly status: number | undefined, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export const REQUEST_TIMEOUT_MS = 300_000;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export async function send(req: TransportRequest): Promise<TransportReply> {
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : req.body,
      signal: AbortSignal.timeout(req.timeoutMs ?? REQUEST_TIMEOUT_MS),
    });
  } catch (e) {
    throw new TransportError(describe(e), undefined, { cause: e });
  }
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(log.caught('transport: dropping a refused reply'));
    throw new TransportError(`HTTP ${res.status}`, res.status);
  }
  try {
    return { status: res.status, body: await res.text() };
  } catch (e) {
    throw new TransportError(describe(e), res.status, { cause: e });
  }
}
