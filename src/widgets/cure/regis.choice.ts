import type { AppContext } from '../../app.context';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { NO_DATA_TEXT } from '../../library/load.widget';
import { failureText } from '../../models/app/failure';
import { CureService, parseLocalDateTime, wholeNumber } from '../../services/self.reg.service';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';

/** Why today's registration is not possible: 1 outside today's window, 2 the walk-in quota is used up. */
export type NextDayReason = 1 | 2;

/**
 * What a today's-visit row allows at the server's time `serverTime` ("yyyy-MM-ddTHH:mm:ss"):
 * the visit, or the reason for the next-day offer. The window (to the second, ends included)
 * is tested before the quota. A value it cannot read throws.
 */
export function todayChoice(serverTime: string, row: UserOpdSymt): 'visit' | NextDayReason {
  const now = parseLocalDateTime(serverTime);
  const t = serverTime.indexOf('T');
  if (t < 0) throw new RangeError('server time without a time');
  const day = serverTime.slice(0, t + 1);
  const start = parseLocalDateTime(day + row.starttime);
  const end = parseLocalDateTime(day + row.endtime);
  const seconds = (a: Date, b: Date) => Math.trunc((b.getTime() - a.getTime()) / 1000);
  if (seconds(start, now) < 0 || seconds(now, end) < 0) return 1;
  if (wholeNumber(row.walkin) - wholeNumber(row.walkinqty) < 1) return 2;
  return 'visit';
}

/** What choosing a row does on the screen. */
export interface ChoiceView {
  toast(message: string): Promise<void>;
  /** The next-day question; true when the patient chose to book. */
  askNextDay(reason: NextDayReason): Promise<boolean>;
  openVisit(row: UserOpdSymt): void;
  openBooking(row: UserOpdSymt): void;
}

/** Choosing a menu row; a tap while a choice is being settled does nothing. */
export class RegisChoice {
  private busy = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly view: ChoiceView,
    /** The clock of the hospital the menu belongs to. */
    private readonly service: Pick<CureService, 'getCurrentDateTime'> = new CureService(),
  ) {}

  /** `onAction`: today's visit ("1"), the date booking ("2"), otherwise nothing. */
  async onAction(row: UserOpdSymt): Promise<void> {
    if (this.busy) return;
    if (row.symtgrp === '2') {
      this.view.openBooking(row);
      return;
    }
    if (row.symtgrp !== '1') return;
    this.busy = true;
    try {
      let choice: 'visit' | NextDayReason;
      try {
        choice = todayChoice(await this.service.getCurrentDateTime(this.ctx), row);
      } catch (e) {
        log.warn('regis: server time', e);
        await this.view.toast(choiceFailure(e));
        return;
      }
      if (choice === 'visit') this.view.openVisit(row);
      else if (await this.view.askNextDay(choice)) this.view.openBooking(row);
    } finally {
      this.busy = false;
    }
  }
}

/**
 * The failure's text for the user: the failure's own description where it has one; a time,
 * window or quota that could not be read is "ข้อมูลไม่ถูกต้อง".
 */
export function choiceFailure(e: unknown): string {
  if (e instanceof RangeError) return MSG_BAD_DATA;
  return failureText(e, MSG_BAD_DATA);
}

/** A failed menu's text for the user. */
export function menuFailure(e: unknown): string {
  return failureText(e, NO_DATA_TEXT);
}
