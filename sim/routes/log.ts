import type { Sim } from '../server.ts';
import { jsonObject } from '../body.ts';

export function registerLog(sim: Sim): void {
  // The remote error log: records every line it receives (the latest LOG_LIMIT).
  sim.onRaw('POST', '/o/log', (_req, res, body, s) => {
    s.addRemoteLog(jsonObject(body) ?? { invalid: body.toString('utf8') });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerLog;
