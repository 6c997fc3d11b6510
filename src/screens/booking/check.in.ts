import type { AppContext } from '../../app.context';
import { AppException, RestException } from '../../models/app/exceptions';
import type { AppmItem } from '../../models/booking/appm_item';
import { FormOpdReg } from '../../models/booking/form_opdreg';
import type { GenQueue } from '../../models/booking/gen_queue';
import { BookingService, schemeName, visitOpened } from '../../services/booking.service';
import { errorText } from '../../library/load.widget';
import { log } from '../../utils/log';
import { NO_QUEUE_TEXT, NO_RIGHT_TEXT, type RightsChoice } from '../../widgets/cure/visit';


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

/** How the visit is settled once the rights are decided: the rights status and whether to register. */
interface Settled {
  pttypest: '1' | '2';
  setOpd: boolean;
}

/** Ends a check-in path with the answer's text (the overlay is closed by the caller). */
class Stop extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'Stop';
  }
}

/**
 * The check-in to today's appointment: rights, the visit opening, the queue draw and the
 * registration. It remembers what succeeded, so that a retry after a failure sends only the
 * remaining steps: a visit once opened is never opened again, a queue once drawn is not drawn
 * again.
 */
export class CheckIn {
  private settled: Settled | undefined;
  private queue: GenQueue | undefined;
  private running = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly view: CheckInView,
    private readonly service = new BookingService(),
  ) {}

  /** `doQueue`: the whole check-in, or the steps a failed one left. */
  async doQueue(appointments: readonly AppmItem[]): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.view.showLoading();
    // the overlay is one flag: closing it twice is harmless
    const close = () => this.view.closeLoading();
    try {
      if (!this.settled) this.settled = await this.settleRights(close);
      if (!this.settled) return;
      await this.doGenQueue(appointments, this.settled);
      close();
      await this.view.toQueue();
    } catch (e) {
      close();
      if (e instanceof Stop) await this.view.alert(e.text);
      else if (e instanceof RestException) await this.view.alert(e.errorDesc);
      else {
        log.warn('check-in', e);
        // a toast does not cover the button: the user may try again while it shows
        void this.view.toast(e instanceof AppException ? e.message : errorText(e));
      }
    } finally {
      close();
      this.running = false;
    }
  }

  /** Opens today's visit; an answer other than "OK", "03" or "04" stops with its text. */
  private async openVisit(): Promise<void> {
    const rest = await this.service.ovstOapp(this.ctx);
    if (!visitOpened(rest)) throw new Stop(rest.errorDesc);
  }

  /** Decides how the visit is paid and opens it where the path does; undefined: nothing chosen. */
  private async settleRights(close: () => void): Promise<Settled | undefined> {
    if ((await this.service.getRightApprove(this.ctx)) > 0) {
      await this.openVisit();
      return { pttypest: '2', setOpd: false };
    }
    const benefit = await this.service.getHeathBenefit(this.ctx);
    close();
    if (benefit.status !== 'OK') throw new Stop(benefit.errorDesc);
    const choice = await this.view.askRights(schemeName(benefit) || NO_RIGHT_TEXT);
    if (choice === undefined) return undefined;
    this.view.showLoading();
    await this.service.setMobileAccpt(this.ctx, choice);
    if (choice === 'N') {
      await this.openVisit();
      return { pttypest: '1', setOpd: false };
    }
    const ptType = await this.service.getPtType(this.ctx);
    if (ptType.status !== 'OK') return { pttypest: '2', setOpd: true };
    await this.openVisit();
    return { pttypest: '2', setOpd: false };
  }

  /** `doGenQueue`: draws the queue number (once) and, with setOpd, registers the visit. */
  private async doGenQueue(appointments: readonly AppmItem[], s: Settled): Promise<void> {
    if (!this.queue) {
      const q = await this.service.genQueue(this.ctx);
      if (q.ptqno === '') throw new Stop(NO_QUEUE_TEXT);
      this.queue = q;
    }
    if (s.setOpd) {
      // today's appointment is the one that allows check-in, not merely the first listed
      const today = appointments.find((a) => a.checkIn) ?? appointments[0];
      await this.service.setOpdReg(this.ctx, FormOpdReg.checkIn(this.queue, s.pttypest, today?.clinic ?? ''));
    }
  }
}
