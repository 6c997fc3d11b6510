// The waiting page's connection to the platform: a one-second tick that counts the request's
// deadline down and, every third second while the status is "pending", checks the status
// (first the identity data, then the status). One check at a time; the first final status
// stops it; leaving the app pauses it and coming back checks at once and ticks again; the
// page's close disposes of it.
import type { AppContext } from '../../app.context';
import { platform } from '../../platform';
import { NdidProvider, STATUS_PENDING } from '../../providers/ndid.provider';
import { NdidService } from '../../services/ndid.service';
import { log } from '../../utils/log';

/** idle before the start, open while ticking, paused while the app is away, closed once settled or disposed. */
export type NdidPollStatus = 'idle' | 'open' | 'paused' | 'closed';

export interface NdidPollEvents {
  /** The deadline passed while the status was still "pending" (once). */
  onTimeout(poll: NdidPoll): void;
}

export class NdidPoll {
  status: NdidPollStatus = 'idle';
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private timedOut = false;
  private readonly unlisten: Array<() => void> = [];
  private readonly service = new NdidService();

  constructor(
    private readonly ctx: AppContext,
    private readonly events: NdidPollEvents,
  ) {}

  private get state(): NdidProvider {
    return this.ctx.read(NdidProvider);
  }

  /** Starts ticking and listens to the app's lifecycle. */
  start(): void {
    if (this.status !== 'idle') return;
    this.unlisten.push(
      platform.lifecycle.onResume(() => this.resume()),
      platform.lifecycle.onPause(() => this.pause()),
    );
    this.runTicketTimer();
  }

  /** Ticks once a second; a timer still running is cancelled first. */
  runTicketTimer(): void {
    this.stopTimer();
    if (this.status === 'closed') return;
    this.status = 'open';
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** One tick of the countdown. */
  tick(): void {
    const s = this.state;
    s.setLeftTime();
    if (s.status !== STATUS_PENDING) return;
    if (s.leftSeconds < 1) {
      this.stopTimer();
      this.status = 'closed';
      if (!this.timedOut) {
        this.timedOut = true;
        this.events.onTimeout(this);
      }
      return;
    }
    if (s.leftSeconds % 3 === 0) void this.checkStatus();
  }

  /** One check, unless one runs or the status is settled; a final status stops the ticking. */
  async checkStatus(): Promise<void> {
    if (this.inFlight || this.state.status !== STATUS_PENDING || this.status === 'closed') return;
    this.inFlight = true;
    try {
      await this.service.fetchUserData(this.ctx);
      if (this.isClosed()) return;
      const stop = await this.service.checkStatus(this.ctx);
      if (stop && this.state.status !== STATUS_PENDING) this.close();
    } catch (e) {
      log.warn('ndid poll', e);
    } finally {
      this.inFlight = false;
    }
  }

  private resume(): void {
    if (this.status !== 'paused') return;
    void this.checkStatus();
    this.runTicketTimer();
  }

  private pause(): void {
    if (this.status !== 'open') return;
    this.stopTimer();
    this.status = 'paused';
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private isClosed(): boolean {
    return this.status === 'closed';
  }

  /** Stops ticking for good (a final status, the cancel, the time-out). */
  close(): void {
    this.stopTimer();
    this.status = 'closed';
  }

  /** Releases the timer and the lifecycle listeners (the page closed). */
  dispose(): void {
    this.close();
    for (const u of this.unlisten.splice(0)) u();
  }
}
