import { ChangeNotifier } from '../utils/change.notifier';

/** Identity proofing through the national digital-ID network. */
export class NdidProvider extends ChangeNotifier {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
