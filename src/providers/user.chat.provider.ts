import { StateHolder } from './state.holder';

/** The signed-in user's chat rooms and connection. */
export class UserChatProvider extends StateHolder<UserChatProvider> {
  connected = false;
  unread = 0;
  /** The hospital of the user's chat ("" until the dashboard stores one). */
  hptcode = '';
  /** The chat screen is showing. */
  chatShowing = false;

  /** The dashboard stores the selected hospital's code here. */
  setHptCode(code: string): void {
    this.update({ hptcode: code });
  }

  disconnect(): void {
    if (!this.connected) return;
    this.update({ connected: false });
  }
}
