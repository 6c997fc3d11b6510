import type { Sim } from '../server.ts';

export function registerLog(sim: Sim): void {
  // The remote error log: records every line it receives.
  sim.onRaw('POST', '/o/log', (_req, res, body, s) => {
    try {
      s.remoteLog.push(JSON.parse(body.toString('utf8')) as Record<string, unknown>);
    } catch {
      s.remoteLog.push({ invalid: body.toString('utf8') });
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
  });
}
