import type { Hpt } from '../models/app/hpt';
import { StateHolder } from './state.holder';

/** The guest's chat: the hospitals that offer chat and the guest's connection. */
export class GuestChatProvider extends StateHolder<GuestChatProvider> {
  /** The hospitals that offer chat, stored at start-up. */
  hptChatList: readonly Hpt[] = [];
  connected = false;

  /** Closes the guest's chat connection, if any. */
  disconnect(): void {
    if (!this.connected) return;
    this.update({ connected: false });
  }
}
