import type { AppContext } from '../../app.context';
import { AppException, RestException } from '../../models/app/exceptions';
import { isMap } from '../../models/app/json.read';
import { FormOpdReg } from '../../models/booking/form_opdreg';
import type { GenQueue } from '../../models/booking/gen_queue';
import type { OvstWalkIn } from '../../models/booking/ovst_walkin';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { errorText } from '../../library/load.widget';
import { BookingService, schemeName } from '../../services/booking.service';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';
import { NO_QUEUE_TEXT, NO_RIGHT_TEXT, type RightsChoice, type Transport } from '../../widgets/cure/visit';

/** The transport codes sent as "trnsport". */

/** What today's visit does on the screen; handed in so that the steps run the same in tests. */
export interface TodayVisitView {
  showLoading(): void;
  closeLoading(): void;
  alert(message: string): Promise<void>;
  toast(message: string): Promise<void>;
  /** The rights dialog with the scheme name: "Y" use the right, "N" pay, undefined closed. */
  askRights(scheme: string): Promise<RightsChoice>;
  /** The question when the rights cannot be looked up; same answers. */
  askUnchecked(): Promise<RightsChoice>;
  /** Back to the tab shell, then the queue screen. */
  toQueue(): Promise<void>;
}

/** How the visit is paid, once decided: the rights status, whether a walk-in visit is opened, the zones. */
interface Settled {
  pttypest: '1' | '2';
  walkIn: boolean;
  zone10: boolean;
}

/** Ends with the alert's text. */
class Stop extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'Stop';
  }
}

/**
 * Today's walk-in visit at a menu row's clinic: rights, the walk-in visit, the queue draw and
 * the registration. What succeeded is kept, so a retry after a failure sends only the
 * remaining steps: the rights choice is not asked again, a visit once opened is not opened again, a
 * queue once drawn is not drawn again.
 */
export class TodayVisit {
  private settled: Settled | undefined;
  private visit: OvstWalkIn | undefined;
  private queue: GenQueue | undefined;
  private running = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly row: UserOpdSymt,
    private readonly view: TodayVisitView,
    private readonly service = new BookingService(),
  ) {}

  /** `onTabTransport`: the whole registration for the chosen transport, or what a failed one left. */
  async onTabTransport(transport: Transport): Promise<void> {
    if (this.running) return;
    this.running = true;
    const close = () => this.view.closeLoading();
    this.view.showLoading();
    try {
      if (!this.settled) this.settled = await this.settleRights(close);
      if (!this.settled) return;
      if (this.settled.walkIn && !this.visit) {
        this.visit = await this.service.ovstWalkIn(this.ctx, this.row.cliniclct, this.row.dct, this.row.subclinic);
      }
      await this.doGenQueue(this.settled, transport);
      close();
      await this.view.toQueue();
    } catch (e) {
      close();
      if (e instanceof Stop) await this.view.alert(e.text);
      else if (e instanceof RestException) await this.view.alert(e.errorDesc || MSG_BAD_DATA);
      else {
        log.warn('today visit', e);
        void this.view.toast(e instanceof AppException ? e.message : errorText(e) || MSG_BAD_DATA);
      }
    } finally {
      close();
      this.running = false;
    }
  }

  /** Decides how the visit is paid; the acceptance flag is sent where the path sends it. Undefined: closed. */
  private async settleRights(close: () => void): Promise<Settled | undefined> {
    if ((await this.service.getRightApprove(this.ctx)) > 0) return { pttypest: '2', walkIn: true, zone10: false };
    const ptType = await this.service.getPtType(this.ctx);
    close();
    let choice: RightsChoice;
    if (ptType.status === 'OK') {
      // `onPtTypeOk`
      const benefit = await this.service.getHeathBenefit(this.ctx);
      if (benefit.status === 'OK' && !isMap(benefit.data)) throw new AppException(MSG_BAD_DATA);
      const scheme = benefit.status === 'OK' ? schemeName(benefit) : '';
      choice = await this.view.askRights(scheme || NO_RIGHT_TEXT);
      if (choice === undefined) return undefined;
      this.view.showLoading();
      await this.service.setMobileAccpt(this.ctx, choice);
      return { pttypest: choice === 'Y' ? '2' : '1', walkIn: true, zone10: false };
    }
    // `onPtTypeNo`
    choice = await this.view.askUnchecked();
    if (choice === undefined) return undefined;
    this.view.showLoading();
    if (choice === 'Y') return { pttypest: '2', walkIn: false, zone10: true };
    await this.service.setMobileAccpt(this.ctx, 'N');
    return { pttypest: '1', walkIn: true, zone10: false };
  }

  /** `doGenQueue`: the queue number, then the visit registration (group "3"). */
  private async doGenQueue(s: Settled, transport: Transport): Promise<void> {
    if (!this.queue) {
      const q = await this.service.genQueue(this.ctx);
      if (q.ptqno === '') throw new Stop(NO_QUEUE_TEXT);
      this.queue = q;
    }
    const queue = this.queue;
    const visit = this.visit ? { vstdate: this.visit.vstdate, vsttime: this.visit.vsttime } : undefined;
    const form = FormOpdReg.walkIn({ queue, pttypest: s.pttypest, row: this.row, visit, trnsport: transport, zone10: s.zone10 });
    await this.service.setOpdReg(this.ctx, form);
  }
}
