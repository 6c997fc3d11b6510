// What the first visit and the automatic sign-in read of the registration form.
import type { AppContext } from '../../app.context';
import { PatientData } from '../../models/user/patient_data';
import { NewPtFormProvider } from '../../providers/newpt.form.provider';
import type { AutoLoginPerson } from './auto.login';
import type { GuestOf } from './first.booking';

/** The guest's identity and hospital for the visit requests. */
export function guestOf(ctx: AppContext): GuestOf {
  const form = ctx.read(NewPtFormProvider);
  return {
    guest: { cardno: form.idcard, hn: form.hn },
    notype: form.notype,
    ntnlty: form.ntnlties,
    hptcode: form.htpcode,
  };
}

/** The registration's Thai names, as the appointment card shows them. */
export function thaiName(ctx: AppContext): string {
  const form = ctx.read(NewPtFormProvider);
  return `${form.fname} ${form.lname}`;
}

/** The identity the guest ticket is read with. */
export function patientDataOf(ctx: AppContext): PatientData {
  const form = ctx.read(NewPtFormProvider);
  return new PatientData({ notype: form.notype, idcard: form.idcard, nationality: form.nationality, hospital: form.hospital });
}

/** Who the automatic sign-in signs in. */
export function personOf(ctx: AppContext): AutoLoginPerson {
  const form = ctx.read(NewPtFormProvider);
  return { idcard: form.idcard, notype: form.notype, ntnlty: form.ntnlties, password: form.password };
}

/** The registration is over: the whole form is emptied. */
export function endRegistration(ctx: AppContext): void {
  ctx.read(NewPtFormProvider).resetAll();
}
