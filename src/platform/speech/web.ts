import { log } from '../../utils/log';
import { Emitter } from '../emitter';
import type { SpeechEvent, SpeechLayer, SpeechParams } from './index';

/** A WAV file of `ms` milliseconds of silence (16-bit mono PCM, 8 kHz). */
export function silentWav(ms: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  const samples = Math.max(1, Math.round((rate * ms) / 1000));
  const buf = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples * 2, true);
  return new Uint8Array(buf);
}

/**
 * The speech engine in a browser: two engines ("com.google.android.tts" among them) and
 * the languages "en-US" and "th-TH"; speaking takes a time that grows with the text, and
 * every text spoken is recorded, which the dev and test driver reads. Outside test builds
 * the browser's own voice (speechSynthesis) says it too.
 */
/** Where the fake keeps its recordings: in memory (unit tests), or a folder of the browser's file system. */
export interface SpeechDisk {
  dir: string;
  write(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export class BrowserSpeech implements SpeechLayer {
  /** How long a synthesis takes, in ms (the driver may change it). */
  synthMs = 50;

  engineList = ['com.google.android.tts', 'org.quv.tts'];
  languageList = ['th-TH', 'en-US'];
  defaultVoiceLocale: string | null = 'en-US';
  /** Milliseconds per character of speaking (the driver may change it). */
  msPerChar = 20;
  /** What synthesizing answers (the driver may make it fail with 0). */
  synthAnswer = 1;
  engine = '';
  language = '';
  readonly spoken: { text: string; language: string; engine: string; rate: number; at: number; ms: number }[] = [];
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  private readonly events = new Emitter<SpeechEvent>('speech');

  constructor(private readonly disk?: SpeechDisk) {}

  async engines() {
    return [...this.engineList];
  }
  async defaultEngine() {
    return this.engineList[this.engineList.length - 1] ?? '';
  }
  async defaultVoice() {
    return this.defaultVoiceLocale ? { locale: this.defaultVoiceLocale } : null;
  }
  async languages() {
    return [...this.languageList];
  }
  async isLanguageInstalled(language: string) {
    return this.languageList.includes(language);
  }
  async setLanguage(language: string) {
    this.language = language;
  }
  async setEngine(engine: string) {
    this.engine = engine;
  }

  async speak(text: string, params: SpeechParams) {
    const ms = Math.min(4000, 200 + text.length * this.msPerChar);
    this.spoken.push({ text, language: this.language, engine: this.engine, rate: params.rate, at: Date.now(), ms });
    this.events.emit('start');
    if (import.meta.env.MODE !== 'test' && typeof speechSynthesis !== 'undefined') {
      try {
        const u = new SpeechSynthesisUtterance(text);
        u.lang = this.language || 'th-TH';
        u.volume = params.volume;
        u.pitch = params.pitch;
        u.rate = params.rate * 2;
        speechSynthesis.speak(u);
      } catch (e) {
        // the timed fake still stands for it
        log.info('speech: the browser voice failed', e);
      }
    }
    await new Promise((r) => setTimeout(r, ms));
    this.events.emit('done');
  }

  async synthesizeToFile(text: string, path: string) {
    this.events.emit('synthStart');
    await new Promise((r) => setTimeout(r, this.synthMs));
    if (this.synthAnswer !== 1) {
      this.events.emit('synthError');
      return this.synthAnswer;
    }
    const wav = silentWav(Math.min(2000, 100 + text.length * 10));
    this.files.set(path, wav);
    try {
      await this.disk?.write(path, wav);
    } catch (e) {
      log.warn('speech: the recording was not written', e);
      this.events.emit('synthError');
      return 0;
    }
    this.events.emit('synthDone');
    return 1;
  }

  async tempDir() {
    return this.disk?.dir ?? '/tmp';
  }
  async fileExists(path: string) {
    return this.disk ? this.disk.exists(path) : this.files.has(path);
  }
  async stop() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }
  listen(listener: (event: SpeechEvent) => void) {
    return this.events.add(listener);
  }
}
