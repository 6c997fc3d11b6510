import { StateHolder } from './state.holder';

/** Identity proofing through the national digital-ID network. */
export class NdidProvider extends StateHolder<NdidProvider> {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
