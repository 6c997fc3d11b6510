import { ChangeNotifier } from '../utils/change.notifier';

/** Sign-in and identity check through the government identity app. */
export class ThaiDProvider extends ChangeNotifier {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
