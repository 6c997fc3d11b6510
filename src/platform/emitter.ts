import { log } from '../utils/log';

export type Listener<T> = (value: T) => void;

/** Listeners of one kind of event; one listener's failure does not reach the others. */
export class Emitter<T> {
  private readonly set = new Set<Listener<T>>();

  constructor(private readonly name: string) {}

  add(l: Listener<T>): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }

  emit(v: T): void {
    for (const l of [...this.set]) {
      try {
        l(v);
      } catch (e) {
        log.warn(`${this.name} listener`, e);
      }
    }
  }
}

/** Resolves after `ms` milliseconds; never for Infinity (a stand-in that does not answer). */
export function wait(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  if (!Number.isFinite(ms)) return new Promise(() => {});
  return new Promise((r) => setTimeout(r, ms));
}
