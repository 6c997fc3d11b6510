import { StateHolder } from './state.holder';

/** The payment form of the billing wizard. */
export class FormProvider extends StateHolder<FormProvider> {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
