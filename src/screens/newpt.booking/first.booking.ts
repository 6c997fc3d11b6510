// The steps of a new patient's first visit that send something: today's walk-in and the
// booked date. Both use the hospital chosen in the registration form.
import type { AppContext } from '../../app.context';
import { AppException, RestException } from '../../models/app/exceptions';
import { FormOpdReg, type GuestIdentity, type OpdSymtChoice, type SlotChoice } from '../../models/booking/form_opdreg';
import { errorText } from '../../library/load.widget';
import type { PersonAppArgs } from '../../services/register.service';
import { DateUtil } from '../../utils/date.util';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';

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

/** Shows a failure as the screens of the first visit do: a refusal's description in an alert, else a toast. */
async function report(view: StepView, e: unknown): Promise<void> {
  if (e instanceof RestException) await view.alert(e.errorDesc || MSG_BAD_DATA);
  else void view.toast((e instanceof AppException ? e.message : errorText(e)) || MSG_BAD_DATA);
}

/** Runs one send at a time behind the loading overlay; false when it failed (already shown). */
async function guarded(view: StepView, where: string, busy: { on: boolean }, run: () => Promise<void>): Promise<boolean> {
  if (busy.on) return false;
  busy.on = true;
  view.showLoading();
  try {
    await run();
    view.closeLoading();
    return true;
  } catch (e) {
    log.warn(where, e);
    view.closeLoading();
    await report(view, e);
    return false;
  } finally {
    view.closeLoading();
    busy.on = false;
  }
}

/** Today's walk-in (group "1", no rights, no visit opening): true once registered. */
export class GuestWalkIn {
  private readonly busy = { on: false };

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
  private readonly busy = { on: false };
  private saved = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly who: () => GuestOf,
    private readonly row: OpdSymtChoice,
    private readonly slot: SlotChoice & { lcttimespan: string },
    private readonly view: StepView,
    private readonly service: GuestVisitService,
  ) {}

  /** `onOk`: true once both are done. */
  onOk(): Promise<boolean> {
    return guarded(this.view, 'first booking: date', this.busy, async () => {
      const who = this.who();
      const { row, slot } = this;
      if (!this.saved) {
        await this.service.savePersonApp(this.ctx, {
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
        this.saved = true;
      }
      await this.service.setOpdReg(this.ctx, FormOpdReg.guestBooked(who.guest, row, slot), who.hptcode);
    });
  }
}
