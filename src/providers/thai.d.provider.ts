import { StateHolder } from './state.holder';

/** Sign-in and identity check through the government identity app. */
export class ThaiDProvider extends StateHolder<ThaiDProvider> {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
