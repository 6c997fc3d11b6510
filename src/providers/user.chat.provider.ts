import type { AppContext } from '../app.context';
import { ChangeNotifier } from '../utils/change.notifier';

/** The signed-in user's chat rooms and connection. */
export class UserChatProvider extends ChangeNotifier {
  connected = false;
  unread = 0;
  /** The hospital of the user's chat ("" until the dashboard stores one). */
  hptCode = '';
  /** The chat screen is showing. */
  chatShowing = false;

  setHptCode(code: string): void {
    this.hptCode = code;
    this.notifyListeners();
  }

  setChatShowing(value: boolean): void {
    this.chatShowing = value;
    this.notifyListeners();
  }

  /** Connects the user's hospital chat (the chat feature supplies the connection). */
  async connect(_ctx: AppContext): Promise<void> {}

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.notifyListeners();
  }
}
