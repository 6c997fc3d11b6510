import type { AppContext } from '../../app.context';
import type { AppmItem } from '../../models/booking/appm_item';
import { FormOpdReg } from '../../models/booking/form_opdreg';
import type { GenQueue } from '../../models/booking/gen_queue';
import { ActionGuard } from '../../library/action';
import { ResumableSteps } from '../../library/steps';
import { BookingService, schemeName } from '../../services/booking.service';
import { Closed, NO_QUEUE_TEXT, NO_RIGHT_TEXT, Stop, toldByStep, type RightsChoice } from '../../widgets/cure/visit';


/** What the check-in does on the screen; handed in so that the steps run the same in tests. */
export interface CheckInView {
  showLoading(): void;
  closeLoading(): void;
  alert(message: string): Promise<void>;
  toast(message: string): Promise<void>;
  /** Shows the rights dialog with the scheme name; resolves with the choice. */
  askRights(scheme: string): Promise<RightsChoice>;
  /** Replaces the appointment list with the queue screen. */
  toQueue(): Promise<void>;
}

/** What the check-in has done so far; a retry goes on from there. */
interface CheckInState {
  appointments: readonly AppmItem[];
  /** The rights status and whether the visit is registered here, once decided. */
  pttypest: '1' | '2';
  setOpd: boolean;
  queue: GenQueue | undefined;
}

/**
 * The check-in to today's appointment: rights, the visit opening, the queue draw and the
 * registration. It remembers what succeeded, so that a retry after a failure sends only the
 * remaining steps: a visit once opened is never opened again, a queue once drawn is not drawn
 * again.
 */
export class CheckIn {
  private readonly guard = new ActionGuard();
  private readonly steps: ResumableSteps<CheckInState>;

  constructor(
    private readonly ctx: AppContext,
    private readonly view: CheckInView,
    private readonly service = new BookingService(),
  ) {
    this.steps = new ResumableSteps<CheckInState>(
      [
        { name: 'rights', run: (s) => this.settleRights(s) },
        { name: 'queue', run: (s) => this.drawQueue(s) },
        { name: 'registration', run: (s) => this.register(s) },
      ],
      { appointments: [], pttypest: '2', setOpd: false, queue: undefined },
    );
  }

  /** `doQueue`: the whole check-in, or the steps a failed one left. */
  async doQueue(appointments: readonly AppmItem[]): Promise<void> {
    this.steps.state.appointments = appointments;
    const done = await this.guard.run(() => this.steps.run(), {
      where: 'check-in',
      ui: this.view,
      onFailure: toldByStep(this.view),
    });
    if (done.ok) await this.view.toQueue();
  }

  /** Opens today's visit; an answer other than "OK", "03" or "04" stops with its text. */
  private openVisit(): Promise<void> {
    return this.service.ovstOapp(this.ctx);
  }

  /** Decides how the visit is paid and opens it where the path does. */
  private async settleRights(s: CheckInState): Promise<void> {
    if ((await this.service.getRightApprove(this.ctx)) > 0) {
      await this.openVisit();
      Object.assign(s, { pttypest: '2', setOpd: false });
      return;
    }
    const benefit = await this.service.getHeathBenefit(this.ctx);
    this.view.closeLoading();
    const choice = await this.view.askRights(schemeName(benefit) || NO_RIGHT_TEXT);
    if (choice === undefined) throw new Closed();
    this.view.showLoading();
    await this.service.setMobileAccpt(this.ctx, choice);
    if (choice === 'N') {
      await this.openVisit();
      Object.assign(s, { pttypest: '1', setOpd: false });
      return;
    }
    if (!(await this.service.getPtType(this.ctx))) {
      Object.assign(s, { pttypest: '2', setOpd: true });
      return;
    }
    await this.openVisit();
    Object.assign(s, { pttypest: '2', setOpd: false });
  }

  /** `doGenQueue`: draws the queue number (once). */
  private async drawQueue(s: CheckInState): Promise<void> {
    const q = await this.service.genQueue(this.ctx);
    if (q.ptqno === '') throw new Stop(NO_QUEUE_TEXT);
    s.queue = q;
  }

  /** With setOpd, registers the visit. */
  private async register(s: CheckInState): Promise<void> {
    if (!s.setOpd || !s.queue) return;
    // today's appointment is the one that allows check-in, not merely the first listed
    const today = s.appointments.find((a) => a.checkIn) ?? s.appointments[0];
    await this.service.setOpdReg(this.ctx, FormOpdReg.checkIn(s.queue, s.pttypest, today?.clinic ?? ''));
  }
}
