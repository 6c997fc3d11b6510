import { StateHolder } from './state.holder';

/** Text-to-speech settings of the chat bot. */
export class TTSProvider extends StateHolder<TTSProvider> {
  /** Back to the state of a fresh start. */
  reset(): void {
    this.notifyListeners();
  }
}
