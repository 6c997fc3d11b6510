import type { Sim } from '../server.ts';
import type { Account } from './token.ts';

/**
 * The control side of the password reset and the change of device (the endpoints
 * themselves are in account.ts): GET /__sim/accounts lists each account's password
 * and bound device as they stand, so a test reads the password an SMS would carry.
 */
export function registerAccess(sim: Sim): void {
  sim.onRaw('GET', '/__sim/accounts', (_req, res, _body, s) => {
    const list = s.data<Account[]>('accounts').map(({ notype, ntnlty, idcard, phone, password, udid }) => ({ notype, ntnlty, idcard, phone, password, udid }));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(list));
  });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerAccess;
