// The phone's text-to-speech engine as an app-wide holder: the chosen engine and language
// (stored in the settings record), speaking a text, a WAV recording of a text, and the
// speech settings sheet.
import type { AppContext } from '../app.context';
import { SettingDb } from '../db/setting.db';
import { platform, type SpeechEvent, type SpeechParams } from '../platform';
import type { WebPageFrame } from '../platform/webview';
import { SettingService } from '../services/setting.service';
import { log } from '../utils/log';
import { StateHolder } from './state.holder';

export enum TtsState {
  playing = 'playing',
  stopped = 'stopped',
  paused = 'paused',
  continued = 'continued',
}

export const GOOGLE_TTS = 'com.google.android.tts';
export const TTS_FILE = 'TTS.wav';
const PARAMS: SpeechParams = { volume: 1.0, rate: 0.5, pitch: 1.0 };

/** What an engine report makes of the state. */
const STATE_OF: Record<SpeechEvent, TtsState> = {
  start: TtsState.playing,
  synthStart: TtsState.playing,
  done: TtsState.stopped,
  synthDone: TtsState.stopped,
  cancel: TtsState.stopped,
  error: TtsState.stopped,
  synthError: TtsState.stopped,
};

/** What the speech settings sheet is opened with: the avatar part or not, and the avatar's page. */
export interface TtsSettingsOptions {
  hasAnimation: boolean;
  /** The avatar's page (none from the chat rooms). */
  frame?: WebPageFrame;
}

/** The opener of the speech settings sheet, which the chat bot's feature offers. */
type TtsSettingsOpener = (ctx: AppContext, options: TtsSettingsOptions) => Promise<unknown>;

export class TTSProvider extends StateHolder<TTSProvider> {
  language: string | undefined = undefined;
  engine: string | undefined = undefined;
  ttsState: TtsState = TtsState.stopped;
  private readonly settingService = new SettingService();
  private unlisten: (() => void) | null = null;
  /** The start-up steps (tests await them). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.unlisten = platform.speech.listen((e) => this.setTtsState(STATE_OF[e]));
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    const stored = await new SettingDb().find().catch((e: unknown) => {
      log.warn('tts: settings', e);
      return undefined;
    });
    await Promise.all([this.setDefaultEngine(stored?.ttsEngine ?? ''), this.setDefaultVoice(stored?.ttsLanguage ?? '')]);
  }

  private async setDefaultEngine(stored: string): Promise<void> {
    if (stored !== '') return this.setEngine(stored);
    const list = await this.engines().catch(() => [] as string[]);
    if (list.includes(GOOGLE_TTS)) return this.setEngine(GOOGLE_TTS);
    const d = await platform.speech.defaultEngine().catch(() => '');
    log.info('tts: Engine ===> ' + d);
    if (d) await this.setEngine(d);
  }

  private async setDefaultVoice(stored: string): Promise<void> {
    const voice = await platform.speech.defaultVoice().catch((e: unknown) => {
      log.warn('tts: default voice', e);
      return null;
    });
    const fallback = voice?.locale ?? '';
    if (voice) log.info('tts: Voice ===> ' + fallback);
    const tryFallback = () => (fallback !== '' ? this.setLanguage(fallback).catch((e: unknown) => log.info('tts: fallback language', e)) : Promise.resolve());
    if (stored !== '') {
      await this.setLanguage(stored).catch(tryFallback);
      return;
    }
    try {
      const thai = (await this.languages()).find((l) => l.toLowerCase().includes('th'));
      if (!thai) return await tryFallback();
      await this.setLanguage(thai);
    } catch (e) {
      log.warn('tts: Thai voice', e);
      await tryFallback();
    }
  }

  /** The engine's languages, sorted. */
  async languages(): Promise<string[]> {
    return (await platform.speech.languages()).slice().sort();
  }

  /** The engine's engines, sorted. */
  async engines(): Promise<string[]> {
    const raw = await platform.speech.engines();
    log.info('tts: engines', raw);
    return raw.slice().sort();
  }

  /** Applies and stores an installed language; throws for one the engine lacks. */
  async setLanguage(language: string | undefined): Promise<void> {
    if (language === undefined) return;
    if ((await platform.speech.isLanguageInstalled(language).catch((e: unknown) => {
      log.warn('tts: language check', e);
      return false;
    })) !== true) {
      throw new Error(`Language ${language} is not installed`);
    }
    this.language = language;
    void platform.speech.setLanguage(language).catch((e: unknown) => log.warn('tts: set language', e));
    await this.settingService.setTTS({ language }).catch((e: unknown) => log.warn('tts: store language', e));
    this.notifyListeners();
  }

  /** Applies and stores an engine. */
  async setEngine(name: string | undefined): Promise<void> {
    log.info('tts: set engine: ' + (name ?? ''));
    if (name === undefined) return;
    void platform.speech.setEngine(name).catch((e: unknown) => log.warn('tts: set engine', e));
    this.engine = name;
    await this.settingService.setTTS({ engine: name }).catch((e: unknown) => log.warn('tts: store engine', e));
    this.notifyListeners();
  }

  /** Says a text and answers when it has been said; nothing while speaking or for "" (dropped, not queued). */
  async speak(text: string): Promise<void> {
    if (this.ttsState === TtsState.playing || text === '') return;
    // taken at once, so that a second text in the same turn is dropped too
    this.setTtsState(TtsState.playing);
    try {
      await platform.speech.speak(text, { ...PARAMS, language: this.language });
    } finally {
      if ((this.ttsState as TtsState) === TtsState.playing) this.setTtsState(TtsState.stopped);
    }
  }

  /** The text as the recording "TTS.wav" in the temporary folder; none while speaking, for "", or when it failed. */
  async createAudioFile(text: string): Promise<string | undefined> {
    if (this.ttsState === TtsState.playing || text === '') return undefined;
    const path = (await platform.speech.tempDir()) + '/' + TTS_FILE;
    const result = await platform.speech.synthesizeToFile(text, path, { ...PARAMS, language: this.language }).catch(() => 0);
    log.info(`tts: Write tts file result :: to path '${path}' :: ${result}`);
    return result === 1 && (await platform.speech.fileExists(path)) ? path : undefined;
  }

  /** Synthesizes a text, plays the recording, then deletes it; nothing while speaking or for "". */
  async speakFileTest(text: string): Promise<void> {
    if (this.ttsState === TtsState.playing || text === '') return;
    const path = await this.createAudioFile(text);
    if (!path) return;
    log.info('tts: playing the test recording');
    try {
      await platform.files.play(path);
    } finally {
      await platform.files.remove(path).catch(log.caught('tts: delete the test recording'));
    }
  }

  /** Opens the speech settings sheet, which the chat bot's feature offers; answers when it closes. */
  showTTSSettings(ctx: AppContext, options: { hasAnimation?: boolean; frame?: WebPageFrame } = {}): Promise<unknown> {
    const openers = ctx.features.openers as unknown as Record<string, TtsSettingsOpener>;
    return openers.ttsSettings(ctx, { hasAnimation: options.hasAnimation ?? true, frame: options.frame });
  }

  private setTtsState(state: TtsState): void {
    log.info('tts: state changed to TtsState.' + state);
    this.update({ ttsState: state });
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    void platform.speech.stop().catch(log.caught('tts: stop'));
  }

  /** Back to the state of a fresh start (the choices stay stored). */
  reset(): void {
    this.notifyListeners();
  }
}
