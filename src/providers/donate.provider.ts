import { StateHolder } from './state.holder';

/** The donation pictures. */
export class DonateProvider extends StateHolder<DonateProvider> {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
