// Streamed replies (server-sent events), as the assistant answers: "data: {...}" events
// separated by blank lines, optionally spaced out in time; a client that goes away stops
// the stream at once.
import type { ServerResponse } from 'node:http';

export interface StreamOptions {
  /** Wait before each event, in ms (0 by default). */
  delayMs?: number;
  /** Waits before each event in turn, in ms; in place of `delayMs` where given. */
  delays?: readonly number[];
  /** Extra reply headers. */
  headers?: Record<string, string>;
}

/** How a stream ended: every event written, or the client went away first. */
export type StreamEnd = 'done' | 'aborted';

/**
 * Writes each chunk as one event `data: <JSON>\n\n` (a text chunk is written as it is) and
 * ends the reply. Resolves once the reply has ended or the client has gone away.
 */
export function streamReply(res: ServerResponse, chunks: Iterable<unknown> | AsyncIterable<unknown>, opts: StreamOptions = {}): Promise<StreamEnd> {
  let aborted = false;
  let wake: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onClose = () => {
    if (res.writableFinished) return;
    aborted = true;
    clearTimeout(timer);
    wake?.();
  };
  res.on('close', onClose);
  const pause = (ms: number) =>
    ms > 0 && !aborted
      ? new Promise<void>((resolve) => {
          wake = resolve;
          timer = setTimeout(resolve, ms);
        })
      : Promise.resolve();
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive', ...opts.headers });
  res.flushHeaders();
  return (async (): Promise<StreamEnd> => {
    let i = 0;
    try {
      for await (const chunk of chunks) {
        await pause(opts.delays?.[i] ?? opts.delayMs ?? 0);
        i++;
        if (aborted) return 'aborted';
        res.write(`data: ${typeof chunk === 'string' ? chunk : JSON.stringify(chunk)}\n\n`);
      }
      if (aborted) return 'aborted';
      await new Promise<void>((resolve) => res.end(resolve));
      return 'done';
    } finally {
      res.off('close', onClose);
    }
  })();
}
