import { ChangeNotifier } from '../utils/change.notifier';

/** The new-patient registration form. */
export class NewPtFormProvider extends ChangeNotifier {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
