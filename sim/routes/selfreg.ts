import type { Sim } from '../server.ts';
import type { Json } from '../body.ts';
import { ok, fail } from './app.data.ts';
import { sessionAccount } from './account.ts';

/** What the tests switch through POST /__sim/selfreg. */
interface Switches {
  /** The server clock's answer, "yyyy-MM-ddTHH:mm:ss"; the machine's own clock when unset. */
  clock?: string;
  /** A refusal of the clock with this description. */
  clockFail?: string;
}

function localNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The self-registration menu of clinics and symptoms, and the hospital server's clock. */
export function registerSelfReg(sim: Sim): void {
  const switches = () => sim.keep<Switches>('selfreg.switches', () => ({}));

  // the rows as the hospital lists them: a child may come before its parent
  sim.onApi('POST', '/QuvOapp/Quv/WS_GET_PT_OPDSYMT', (req) => {
    if (!sessionAccount(sim, req)) return fail('กรุณาเข้าสู่ระบบ', '401');
    return ok(sim.data<{ menu: Json[] }>('selfreg').menu);
  });

  sim.onApi('GET', '/QuvHpt/QUV/GetCurrentDateTime', () => {
    const s = switches();
    if (s.clockFail !== undefined) return fail(s.clockFail, '01');
    return ok(s.clock ?? localNow());
  });

  // POST /__sim/selfreg: the switches of the current test ({clock, clockFail}) until the next reset
  sim.onRaw('POST', '/__sim/selfreg', (_req, res, body, s) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as Switches;
    Object.assign(s.keep<Switches>('selfreg.switches', () => ({})), input);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerSelfReg;
