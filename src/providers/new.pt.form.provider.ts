import { StateHolder } from './state.holder';

/** The new-patient registration form. */
export class NewPtFormProvider extends StateHolder<NewPtFormProvider> {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
