import type { Sim } from '../server.ts';
import { objectOf, text } from '../body.ts';
import { ok, fail } from './app.data.ts';

/** One report as the emergency centre received it. */
export interface EmergencyReport {
  body: Record<string, unknown>;
  hptcode: string;
  /** Whether a signed-in person's token carried it. */
  signedIn: boolean;
  time: number;
}

interface EmergencyState {
  last: EmergencyReport | null;
  count: number;
}

/** The emergency centre: registers a report and keeps the last one for the tests. */
export function registerEmergency(sim: Sim): void {
  const state = () => sim.keep<EmergencyState>('emergency', () => ({ last: null, count: 0 }));

  sim.onApi('POST', '/VazAze_Sorvet/QUV/RegPatientEmergency', (req) => {
    const body = objectOf(req.body);
    if (!/^\d{10}$/.test(text(body.app_tel))) return fail('เบอร์โทรศัพท์ไม่ถูกต้อง');
    const point = text(body.use_registered_point);
    if (point !== 'CURRENT_POINT' && point !== 'REGISTERED_POINT') return fail('ไม่พบตำแหน่งที่เกิดเหตุ');
    const s = state();
    s.last = { body, hptcode: req.hptcode, signedIn: !!req.session?.person, time: Date.now() };
    s.count++;
    return ok('');
  });

  // GET /__sim/emergency: the last report received ({ last: null, count: 0 } before any)
  sim.onRaw('GET', '/__sim/emergency', (_req, res, _body, s) => {
    const { last, count } = s.keep<EmergencyState>('emergency', () => ({ last: null, count: 0 }));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ last, count }));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerEmergency;
