// One video meeting of a consultation screen, as a small state machine over the meeting
// SDK: idle (ready for "เริ่ม") -> connecting (the join is sent; the SDK will join) ->
// open (joined) -> closed (terminated; ready again), or failed (the join could not start;
// ready again). While a meeting of it runs, MainProvider's meeting flag is set, so incoming
// video-call pushes stay silent.
import type { AppContext } from '../../app.context';
import { platform, type MeetingEvent, type MeetingJoin } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { log } from '../../utils/log';

export type MeetingStatus = 'idle' | 'connecting' | 'open' | 'retrying' | 'closed' | 'failed';

/** Whether a meeting of this status may be joined (the page shows "เริ่ม" enabled). */
export function canJoin(status: MeetingStatus): boolean {
  return status === 'idle' || status === 'closed' || status === 'failed';
}

/** The connections that are not disposed yet (sign-out leaves their meetings). */
const live = new Set<MeetingConnection>();

export class MeetingConnection {
  private current: MeetingStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  private offEvents: (() => void) | null = null;
  private disposed = false;
  /** The last join's credentials, for `retry`. */
  private credentials: (() => Promise<MeetingJoin>) | null = null;

  constructor(
    private readonly ctx: AppContext,
    /** Told once a meeting of this connection was terminated (the page's toast). */
    private readonly onEnded: () => void = () => {},
  ) {
    live.add(this);
  }

  get status(): MeetingStatus {
    return this.current;
  }

  /** The view's subscription (for useSyncExternalStore). */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly snapshot = (): MeetingStatus => this.current;

  /**
   * Joins: `credentials` is read afresh (the token signed now). Resolves when the SDK took
   * the join; a failure is thrown after the meeting flag was cleared and the status set to
   * failed (the page is ready for "เริ่ม" again).
   */
  async join(credentials: () => Promise<MeetingJoin>): Promise<void> {
    if (this.disposed) throw new Error('meeting connection disposed');
    if (!canJoin(this.current)) return;
    this.credentials = credentials;
    this.set('connecting');
    this.listen();
    try {
      const join = await credentials();
      await platform.meeting.join(join);
    } catch (e) {
      this.ctx.read(MainProvider).setInMeeting(false);
      this.release();
      this.set('failed');
      throw e;
    }
  }

  /** Joins again with the last join's credentials (read afresh). */
  async retry(): Promise<void> {
    if (this.credentials) await this.join(this.credentials);
  }

  /**
   * The owning screen closed (or the session ended): the view's listeners go at once. A
   * meeting still running is not left from here unless `leave` is set; its end still clears
   * the meeting flag and ends the calls, and then nothing of it is left.
   */
  dispose(leave = false): void {
    if (this.disposed) return;
    this.disposed = true;
    live.delete(this);
    this.listeners.clear();
    if (this.current === 'connecting' || this.current === 'open') {
      if (leave) void platform.meeting.hangUp().catch(log.caught('meeting hang-up'));
      return;
    }
    this.release();
  }

  /** Leaves every meeting of a live connection (sign-out). */
  static disposeAll(): void {
    for (const c of [...live]) c.dispose(true);
  }

  private listen(): void {
    if (this.offEvents) return;
    this.offEvents = platform.meeting.onEvent((e) => this.onEvent(e));
  }

  private release(): void {
    this.offEvents?.();
    this.offEvents = null;
  }

  private onEvent(e: MeetingEvent): void {
    const main = this.ctx.read(MainProvider);
    switch (e.kind) {
      case 'willJoin':
        main.setInMeeting(true);
        this.set('connecting');
        break;
      case 'joined':
        this.set('open');
        break;
      case 'terminated':
        main.setInMeeting(false);
        void platform.calls.endAllCalls().catch(log.caught('meeting: end calls'));
        this.set('closed');
        if (this.disposed) this.release();
        else this.onEnded();
        break;
      case 'screenShareToggled':
      case 'readyToClose':
        log.info(`meeting: ${e.kind}`);
        break;
    }
  }

  private set(status: MeetingStatus): void {
    if (this.current === status) return;
    this.current = status;
    for (const l of [...this.listeners]) l();
  }
}
