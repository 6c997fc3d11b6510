import { ChangeNotifier } from '../utils/change.notifier';

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** The keys of T that hold values: no methods, no read-only fields or getters. */
export type StateKeys<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T]-?: T[K] extends Function ? never : Same<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }> extends true ? K : never;
}[keyof T];

/** Some of a holder's values. */
export type Patch<T> = Partial<Pick<T, StateKeys<T>>>;

/** A state holder whose values change through one typed `update`; `Self` is the holder's own class. */
export class StateHolder<Self> extends ChangeNotifier {
  /** Stores every value of the patch, then notifies the listeners once (also when nothing changed). */
  update(patch: Patch<Self>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}
