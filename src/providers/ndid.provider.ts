import type { NdidUserInfo } from './newpt.form.provider';
import { StateHolder } from './state.holder';

/** Identity proofing through the national digital-ID network. */
export class NdidProvider extends StateHolder<NdidProvider> {
  /** The identity data of the last successful verification; none before one. */
  userInfo: NdidUserInfo | undefined = undefined;

  /** Back to the state of a fresh start. */
  reset(): void {
    this.userInfo = undefined;
    this.notifyListeners();
  }
}
