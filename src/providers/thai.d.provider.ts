import type { CheckThaiD } from '../models/thaid/thaid.records';
import { StateHolder } from './state.holder';

/** Sign-in and identity check through the government identity app. */
export class ThaiDProvider extends StateHolder<ThaiDProvider> {
  /** The result of the last successful identity-app check; none before one. */
  checkThaiD: CheckThaiD | undefined = undefined;

  setCheckThaiD(check: CheckThaiD): void {
    this.update({ checkThaiD: check });
  }

  /** Back to the state of a fresh start. */
  reset(): void {
    this.checkThaiD = undefined;
    this.notifyListeners();
  }
}
