import type { AppContext } from '../../app.context';
import { AppException } from '../../models/app/exceptions';
import { isRefusal } from '../../models/app/failure';
import { isMap } from '../../models/app/json.read';
import { FormOpdReg } from '../../models/booking/form_opdreg';
import type { GenQueue } from '../../models/booking/gen_queue';
import type { OvstWalkIn } from '../../models/booking/ovst_walkin';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { ActionGuard } from '../../library/action';
import { ResumableSteps } from '../../library/steps';
import { BookingService, schemeName } from '../../services/booking.service';
import { MSG_BAD_DATA } from '../../utils/http';
import { Closed, NO_QUEUE_TEXT, NO_RIGHT_TEXT, Stop, toldByStep, type RightsChoice, type Transport } from '../../widgets/cure/visit';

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

/** What today's visit has done so far; a retry goes on from there. */
interface VisitState {
  transport: Transport;
  /** How the visit is paid, once decided: the rights status, whether a walk-in visit is opened, the zones. */
  pttypest: '1' | '2';
  walkIn: boolean;
  zone10: boolean;
  visit: OvstWalkIn | undefined;
  queue: GenQueue | undefined;
}

/**
 * Today's walk-in visit at a menu row's clinic: rights, the walk-in visit, the queue draw and
 * the registration. What succeeded is kept, so a retry after a failure sends only the
 * remaining steps: the rights choice is not asked again, a visit once opened is not opened again, a
 * queue once drawn is not drawn again.
 */
export class TodayVisit {
  private readonly guard = new ActionGuard();
  private readonly steps: ResumableSteps<VisitState>;

  constructor(
    private readonly ctx: AppContext,
    private readonly row: UserOpdSymt,
    private readonly view: TodayVisitView,
    private readonly service = new BookingService(),
  ) {
    this.steps = new ResumableSteps<VisitState>(
      [
        { name: 'rights', run: (s) => this.settleRights(s) },
        { name: 'walk-in', run: (s) => this.openWalkIn(s) },
        { name: 'queue', run: (s) => this.drawQueue(s) },
        { name: 'registration', run: (s) => this.register(s) },
      ],
      { transport: '1', pttypest: '2', walkIn: false, zone10: false, visit: undefined, queue: undefined },
    );
  }

  /** `onTabTransport`: the whole registration for the chosen transport, or what a failed one left. */
  async onTabTransport(transport: Transport): Promise<void> {
    if (this.guard.busy) return;
    this.steps.state.transport = transport;
    const done = await this.guard.run(() => this.steps.run(), {
      where: 'today visit',
      ui: this.view,
      empty: MSG_BAD_DATA,
      onFailure: toldByStep(this.view),
    });
    if (done.ok) await this.view.toQueue();
  }

  /** Decides how the visit is paid; the acceptance flag is sent where the path sends it. */
  private async settleRights(s: VisitState): Promise<void> {
    const settle = (pttypest: '1' | '2', walkIn: boolean, zone10: boolean) => Object.assign(s, { pttypest, walkIn, zone10 });
    if ((await this.service.getRightApprove(this.ctx)) > 0) return void settle('2', true, false);
    const known = await this.service.getPtType(this.ctx);
    this.view.closeLoading();
    let choice: RightsChoice;
    if (known) {
      // `onPtTypeOk`: a refused look-up names no scheme
      const benefit = await this.service.getHeathBenefit(this.ctx).then(
        (data) => ({ data }),
        (e: unknown) => {
          if (isRefusal(e)) return undefined;
          throw e;
        },
      );
      if (benefit && !isMap(benefit.data)) throw new AppException(MSG_BAD_DATA);
      const scheme = benefit ? schemeName(benefit.data) : '';
      choice = await this.view.askRights(scheme || NO_RIGHT_TEXT);
      if (choice === undefined) throw new Closed();
      this.view.showLoading();
      await this.service.setMobileAccpt(this.ctx, choice);
      return void settle(choice === 'Y' ? '2' : '1', true, false);
    }
    // `onPtTypeNo`
    choice = await this.view.askUnchecked();
    if (choice === undefined) throw new Closed();
    this.view.showLoading();
    if (choice === 'Y') return void settle('2', false, true);
    await this.service.setMobileAccpt(this.ctx, 'N');
    settle('1', true, false);
  }

  /** The walk-in visit, where the rights path opens one. */
  private async openWalkIn(s: VisitState): Promise<void> {
    if (s.walkIn) s.visit = await this.service.ovstWalkIn(this.ctx, this.row.cliniclct, this.row.dct, this.row.subclinic);
  }

  /** `doGenQueue`: the queue number. */
  private async drawQueue(s: VisitState): Promise<void> {
    const q = await this.service.genQueue(this.ctx);
    if (q.ptqno === '') throw new Stop(NO_QUEUE_TEXT);
    s.queue = q;
  }

  /** Then the visit registration (group "3") with the transport of the last tap. */
  private async register(s: VisitState): Promise<void> {
    if (!s.queue) return;
    const visit = s.visit ? { vstdate: s.visit.vstdate, vsttime: s.visit.vsttime } : undefined;
    const form = FormOpdReg.walkIn({ queue: s.queue, pttypest: s.pttypest, row: this.row, visit, trnsport: s.transport, zone10: s.zone10 });
    await this.service.setOpdReg(this.ctx, form);
  }
}
