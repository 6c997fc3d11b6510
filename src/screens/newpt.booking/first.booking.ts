// The steps of a new patient's first visit that send something: today's walk-in and the
// booked date. Both use the hospital chosen in the registration form.
import type { AppContext } from '../../app.context';
import { FormOpdReg, type GuestIdentity, type OpdSymtChoice, type SlotChoice } from '../../models/booking/form_opdreg';
import { ActionGuard } from '../../library/action';
import { ResumableSteps } from '../../library/steps';
import type { PersonAppArgs } from '../../services/register.service';
import { DateUtil } from '../../utils/date.util';
import { MSG_BAD_DATA } from '../../utils/http';

/** The guest's requests these steps make (the new-patient service). */
export interface GuestVisitService {
  getCurrentDateTime(ctx: AppContext): Promise<string>;
  setOpdReg(ctx: AppContext, form: FormOpdReg, hptcode: string): Promise<unknown>;
  savePersonApp(ctx: AppContext, args: PersonAppArgs): Promise<unknown>;
}

/** Who books: the registration's identity and hospital. */
export interface GuestOf {
  guest: GuestIdentity;
  notype: number;
  ntnlty: string;
  hptcode: string;
}

/** What the steps show. */
export interface StepView {
  showLoading(): void;
  closeLoading(): void;
  alert(message: string): Promise<void>;
  toast(message: string): Promise<void>;
}

/** Runs one send at a time behind the loading overlay; false when it failed (already shown). */
async function guarded(view: StepView, where: string, guard: ActionGuard, run: () => Promise<void>): Promise<boolean> {
  return (await guard.run(run, { where, ui: view, empty: MSG_BAD_DATA })).ok;
}

/** Today's walk-in (group "1", no rights, no visit opening): true once registered. */
export class GuestWalkIn {
  private readonly busy = new ActionGuard();

  constructor(
    private readonly ctx: AppContext,
    private readonly who: () => GuestOf,
    private readonly cliniclct: string,
    private readonly view: StepView,
    private readonly service: GuestVisitService,
  ) {}

  /** `onTabTransport`: the server's clock, then the registration with the transport value. */
  onTabTransport(trnsport: string): Promise<boolean> {
    return guarded(this.view, 'first booking: walk-in', this.busy, async () => {
      const t = DateUtil.fromJson(await this.service.getCurrentDateTime(this.ctx));
      const who = this.who();
      await this.service.setOpdReg(this.ctx, FormOpdReg.guestWalkIn(who.guest, trnsport, this.cliniclct, t), who.hptcode);
    });
  }
}

/**
 * The booked date: the appointment save, then the visit registration (group "4"). An
 * appointment once saved is not saved again: a retry after a failed registration sends
 * only the registration.
 */
export class GuestBooking {
  private readonly busy = new ActionGuard();

  constructor(
    private readonly ctx: AppContext,
    private readonly who: () => GuestOf,
    private readonly row: OpdSymtChoice,
    private readonly slot: SlotChoice & { lcttimespan: string },
    private readonly view: StepView,
    private readonly service: GuestVisitService,
  ) {}

  /** The appointment save, then the registration; a retry starts at the one that failed. */
  private readonly steps = new ResumableSteps<null>(
    [
      { name: 'appointment', run: () => this.saveAppointment() },
      { name: 'registration', run: () => this.register() },
    ],
    null,
  );

  /** `onOk`: true once both are done. */
  onOk(): Promise<boolean> {
    return guarded(this.view, 'first booking: date', this.busy, () => this.steps.run());
  }

  private saveAppointment(): Promise<unknown> {
    const who = this.who();
    const { row, slot } = this;
    return this.service.savePersonApp(this.ctx, {
      cliniclct: row.cliniclct,
      dct: row.dct,
      hptcode: who.hptcode,
      idcard: who.guest.cardno,
      lcttimespan: slot.lcttimespan,
      nextdate: slot.nextdate,
      nexttime: slot.nexttime,
      notype: who.notype,
      ntnlty: who.ntnlty,
      opdsymt: row.opdsymt,
      subclinic: row.subclinic,
      subopdsymt: row.subopdsymt,
    });
  }

  private async register(): Promise<void> {
    const who = this.who();
    await this.service.setOpdReg(this.ctx, FormOpdReg.guestBooked(who.guest, this.row, this.slot), who.hptcode);
  }
}
