/*
 * Gathers the register functions of the route areas and runs them one after another on a single
 * sim, so one call to registerRoutes sets up all the areas listed here. An area's import alone
 * does not run its register function; it also needs its call in the list.
 */
import type { Sim } from '../server.ts';
import { registerToken } from './token.ts';
import { registerAppData } from './app.data.ts';
import { registerLog } from './log.ts';
import { registerAddress } from './address.ts';
import { registerAccount } from './account.ts';
import { registerDashboard } from './dashboard.ts';
import { registerWebImages } from './web.img.ts';
import { registerEmergency } from './emergency.ts';
import { registerHospital } from './hospital.ts';
import { registerAccess } from './access.ts';
import { registerPrivilege } from './privilege.ts';
import { registerHistory } from './history.ts';
import { registerBooking } from './booking.ts';
import { registerSelfReg } from './selfreg.ts';
import { registerDatebook } from './datebook.ts';
import { registerNewPtBooking } from './newpt.booking.ts';
import { registerNewPt } from './newpt.ts';
import { registerPhr } from './phr.ts';
import { registerHealthLink } from './health.link.ts';
import { registerPayment } from './payment.ts';

/** Every endpoint of the stand-in; each feature adds its module here. */
export function registerRoutes(sim: Sim): void {
  registerToken(sim);
  registerAppData(sim);
  registerLog(sim);
  registerAddress(sim);
  registerAccount(sim);
  registerDashboard(sim);
  registerWebImages(sim);
  registerEmergency(sim);
  registerHospital(sim);
  registerAccess(sim);
  registerPrivilege(sim);
  registerHistory(sim);
  registerBooking(sim);
  registerSelfReg(sim);
  // The datebook looks up the clock switch, kept under 'selfreg.switches', while answering a
  // request and supplies its own empty default, so it does not depend on the call before it.
  registerDatebook(sim);
  registerNewPtBooking(sim);
  registerNewPt(sim);
  registerPhr(sim);
  registerHealthLink(sim);
  registerPayment(sim);
}
