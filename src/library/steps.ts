// Flows that must not repeat a step that succeeded (check-in, today's visit, bookings, the
// billing wizard): each step runs once; a retry starts at the step that failed.
import { log } from '../utils/log';

export interface Step<S> {
  /** The step's name, for the log and for tests. */
  readonly name: string;
  /** The work; it may change the flow's state. */
  run(state: S): Promise<unknown>;
}

/**
 * Runs named steps in order over a state. A step that succeeded is never run again; a
 * failure stops the run (the failure is thrown) and the next `run()` starts at that step.
 * `reset()` starts the flow over.
 */
export class ResumableSteps<S> {
  private next = 0;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly steps: readonly Step<S>[],
    readonly state: S,
  ) {}

  /** The names of the steps that succeeded. */
  get done(): readonly string[] {
    return this.steps.slice(0, this.next).map((s) => s.name);
  }

  /** Whether every step succeeded. */
  get finished(): boolean {
    return this.next >= this.steps.length;
  }

  /** The name of the step the next run starts at; undefined when finished. */
  get current(): string | undefined {
    return this.steps[this.next]?.name;
  }

  /** Whether a step of the name succeeded. */
  has(name: string): boolean {
    return this.done.includes(name);
  }

  /** Runs the remaining steps; a second call while one runs joins it. */
  run(): Promise<void> {
    this.pending ??= this.runSteps().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async runSteps(): Promise<void> {
    while (this.next < this.steps.length) {
      const step = this.steps[this.next];
      try {
        await step.run(this.state);
      } catch (e) {
        log.info(`steps: ${step.name} failed; a retry starts there`);
        throw e;
      }
      this.next += 1;
    }
  }

  /** Starts over at the first step. */
  reset(): void {
    this.next = 0;
  }
}
