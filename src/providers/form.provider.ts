import { ChangeNotifier } from '../utils/change.notifier';

/** The payment form of the billing wizard. */
export class FormProvider extends ChangeNotifier {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
