// What the first visit of a new patient asks of the new-patient service and of the
// registration form: the guest's own road, with the hospital chosen in the form.
import type { AppContext } from '../../app.context';
import type { DctSche } from '../../models/datebook/dct_sche';
import type { Queue } from '../../models/booking/queue';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import type { PatientData } from '../../models/user/patient_data';
import { RegisterService } from '../../services/register.service';
import type { GuestVisitService } from './first.booking';

export interface GuestScheduleService {
  getCurrentDateTime(ctx: AppContext): Promise<string>;
  getDctSche(ctx: AppContext, cliniclct: string, hptcode: string, now: Date, subclinic: string, month: Date): Promise<DctSche[]>;
}

/** Everything the first visit sends. */
export interface FirstBookingService extends GuestVisitService, GuestScheduleService {
  /** The guest menu of a hospital; a refusal or a bad reply throws. */
  readGuestOpdSymt(ctx: AppContext, hptcode: string): Promise<UserOpdSymt[]>;
  /** Today's tickets of the guest; a refusal throws. */
  readQueue(ctx: AppContext, patient: PatientData): Promise<Queue[]>;
}

/** The new-patient service, as the first visit uses it. */
export function newFirstBookingService(): FirstBookingService {
  return new RegisterService();
}
