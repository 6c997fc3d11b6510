import { ChangeNotifier } from '../utils/change.notifier';
import type { Hpt } from '../models/app/hpt';

/** The guest's chat: the hospitals that offer chat and the guest's connection. */
export class GuestChatProvider extends ChangeNotifier {
  hospitals: Hpt[] = [];
  connected = false;

  setHospitals(list: Hpt[]): void {
    this.hospitals = list;
    this.notifyListeners();
  }

  /** Closes the guest's chat connection, if any. */
  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.notifyListeners();
  }
}
