// The pay views' connection to the platform while a payment is decided: every 3 seconds
// the transaction's state is asked until it is paid ("00"), failed ("10") or out of time.
// One module for the Thai QR view, the bank-app view and the card page.
import type { AppContext } from '../../app.context';
import { TRANSACTION_FAILED, TRANSACTION_PAID } from '../../models/payment/payment.config';
import { PaymentForm } from '../../models/payment/payment.form';
import type { LifecycleLayer } from '../../platform';
import { FormProvider } from '../../providers/form.provider';
import { PaymentService } from '../../services/payment.service';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';

/** The wizard's result when a payment has ended: tab 0 paid, 1 failed. */
export interface BillingResult {
  transactionid: string;
  tab: number;
}

/** What one answer of the platform means. */
export type PollOutcome = 'paid' | 'failed' | 'pending';

/** "00" paid, "10" failed; any other code (a platform error too) is not decided yet. */
export function pollOutcome(errorCode: string): PollOutcome {
  if (errorCode === TRANSACTION_PAID) return 'paid';
  if (errorCode === TRANSACTION_FAILED) return 'failed';
  return 'pending';
}

/**
 * idle: no run (before the first, while the app is paused, after a failed gateway request);
 * polling: a run asks every period; retrying: a run whose last request failed, still asking;
 * expired: the run reached the deadline; settled: the payment was decided, once; closed: disposed.
 */
export type PollStatus = 'idle' | 'polling' | 'retrying' | 'expired' | 'settled' | 'closed';

export interface PollOptions {
  ctx: AppContext;
  /** Called once, when the payment was decided: tab 0 paid, 1 failed. */
  onFinished: (result: BillingResult) => void;
  /** Tells a failed request; resolves when the notice has closed. */
  notice: (error: unknown) => Promise<void>;
  /** The app's pause and resume. */
  lifecycle?: Pick<LifecycleLayer, 'onPause' | 'onResume'>;
  service?: Pick<PaymentService, 'inquery'>;
  now?: () => Date;
  periodMs?: number;
}

interface Run {
  /** The form current when the run started: its id is the one reported. */
  form: PaymentForm;
  ttl: Date;
  /** A notice of this run is still open. */
  noticeOpen: boolean;
}

export const POLL_PERIOD_MS = 3000;

/**
 * A view's transaction poll. At most one timer, one request in flight, and one outcome:
 * the first "00" or "10" ends it; a reply that comes later, or after `dispose`, changes
 * nothing. Pause stops the timer; resume starts a fresh run.
 */
export class TransactionPoll {
  private state: PollStatus = 'idle';
  private timer: ReturnType<typeof setInterval> | null = null;
  private run: Run | null = null;
  private inFlight: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: Array<() => void> = [];
  private readonly service: Pick<PaymentService, 'inquery'>;
  private readonly now: () => Date;
  private readonly period: number;

  constructor(private readonly opts: PollOptions) {
    this.service = opts.service ?? new PaymentService();
    this.now = opts.now ?? (() => new Date());
    this.period = opts.periodMs ?? POLL_PERIOD_MS;
    if (opts.lifecycle) {
      this.unsubscribe.push(
        opts.lifecycle.onPause(() => this.pause()),
        opts.lifecycle.onResume(() => this.start()),
      );
    }
  }

  get status(): PollStatus {
    return this.state;
  }

  /** Whether a request is waiting for its reply. */
  get requesting(): boolean {
    return this.inFlight !== null;
  }

  /** Listens to status changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(status: PollStatus): void {
    if (this.state === status) return;
    this.state = status;
    for (const l of [...this.listeners]) l();
  }

  private get done(): boolean {
    return this.state === 'settled' || this.state === 'closed';
  }

  /** A fresh run from the current form: the earlier timer stops; the first request comes one period later. */
  start(): void {
    if (this.done) return;
    this.stopTimer();
    const form = this.opts.ctx.read(FormProvider).form;
    this.run = { form, ttl: new Date(form.ttl.getTime()), noticeOpen: false };
    this.timer = setInterval(() => this.tick(), this.period);
    this.set('polling');
  }

  /** The same as a return of the app: a fresh run. */
  retry(): void {
    this.start();
  }

  /** The app went to the background: the timer stops. */
  pause(): void {
    if (this.done) return;
    this.stopTimer();
    this.set('idle');
  }

  /** Stops everything; a reply still on its way is dropped. */
  dispose(): void {
    this.stopTimer();
    for (const u of this.unsubscribe.splice(0)) u();
    this.run = null;
    this.set('closed');
    this.listeners.clear();
  }

  /**
   * At the deadline: the reply of a request on its way is awaited, else one more request is
   * made; true when the payment was decided (the view has finished), false otherwise.
   */
  async lastCheck(): Promise<boolean> {
    if (this.inFlight) await this.inFlight;
    else if (!this.done) {
      const form = this.run?.form ?? this.opts.ctx.read(FormProvider).form;
      this.run ??= { form, ttl: new Date(form.ttl.getTime()), noticeOpen: false };
      await this.request(this.run, true);
    }
    return this.state === 'settled';
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const run = this.run;
    if (!run || this.done) return;
    if (DateUtil.diffSeconds(this.now(), run.ttl) <= 0) {
      this.stopTimer();
      this.set('expired');
      return;
    }
    // one request at a time: a slow platform skips ticks rather than stacking requests
    if (this.inFlight) return;
    void this.request(run, false);
  }

  private request(run: Run, quiet: boolean): Promise<void> {
    // the id of the form current now; a form without a live transaction asks nothing
    const current = this.opts.ctx.read(FormProvider).form;
    if (!current.live) return Promise.resolve();
    const id = current.transactionid;
    const p = this.service.inquery(this.opts.ctx, id).then(
      (reply) => {
        if (this.done) return;
        const outcome = pollOutcome(reply.errorCode);
        if (outcome === 'pending') {
          if (this.run === run && this.state === 'retrying') this.set('polling');
          return;
        }
        this.settle(run, outcome);
      },
      (e: unknown) => {
        log.warn('payment.poll', e);
        if (this.done || quiet) return;
        if (this.run === run && this.state === 'polling') this.set('retrying');
        if (run.noticeOpen) return;
        run.noticeOpen = true;
        void this.opts.notice(e).finally(() => {
          run.noticeOpen = false;
        });
      },
    );
    const tracked = p.finally(() => {
      if (this.inFlight === tracked) this.inFlight = null;
    });
    this.inFlight = tracked;
    return tracked;
  }

  private settle(run: Run, outcome: 'paid' | 'failed'): void {
    this.stopTimer();
    this.set('settled');
    const transactionid = run.form.transactionid;
    this.opts.ctx.read(FormProvider).setForm(new PaymentForm());
    this.opts.onFinished({ transactionid, tab: outcome === 'paid' ? 0 : 1 });
  }
}
