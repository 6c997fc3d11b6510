import { ChangeNotifier } from '../utils/change.notifier';

/** Text-to-speech settings of the chat bot. */
export class TTSProvider extends ChangeNotifier {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
