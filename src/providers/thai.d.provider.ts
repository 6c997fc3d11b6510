import type { ThaiDPerson } from './newpt.form.provider';
import { StateHolder } from './state.holder';

/** Sign-in and identity check through the government identity app. */
export class ThaiDProvider extends StateHolder<ThaiDProvider> {
  /** The person of the last successful identity-app check; none before one. */
  checkThaiD: { person?: ThaiDPerson } | undefined = undefined;

  /** Back to the state of a fresh start. */
  reset(): void {
    this.checkThaiD = undefined;
    this.notifyListeners();
  }
}
