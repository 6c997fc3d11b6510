import { ChangeNotifier } from '../utils/change.notifier';

/** The signed-in user's chat rooms and connection. */
export class UserChatProvider extends ChangeNotifier {
  connected = false;
  unread = 0;

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.notifyListeners();
  }
}
