import { ChangeNotifier } from '../utils/change.notifier';

/** The donation pictures. */
export class DonateProvider extends ChangeNotifier {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
