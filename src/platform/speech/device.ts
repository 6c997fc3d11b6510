// The phone's speech engine: speaking through the community text-to-speech plugin; the
// engine list, the engine choice and synthesizing to a WAV file, which that plugin lacks,
// through the app's own small plugin "QuvSpeech" (its Android side is part of the
// Android project).
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { Emitter } from '../emitter';
import { log } from '../../utils/log';
import type { SpeechEvent, SpeechLayer } from './index';

interface QuvSpeechPlugin {
  engines(): Promise<{ engines: string[]; defaultEngine: string }>;
  setEngine(o: { engine: string }): Promise<void>;
  synthesizeToFile(o: { text: string; path: string; language: string; rate: number; pitch: number; volume: number }): Promise<{ result: number }>;
}

const QuvSpeech = registerPlugin<QuvSpeechPlugin>('QuvSpeech');
/**
 * Shared by the whole module, so a listener hears the reports of both speaking and synthesizing.
 */
const events = new Emitter<SpeechEvent>('speech');
/**
 * Kept here because both plugins take the language with each call; setLanguage itself reaches
 * neither, so a change applies from the next call.
 */
let language = '';

export const deviceSpeech: SpeechLayer = {
  async engines() {
    return (await QuvSpeech.engines()).engines;
  },
  async defaultEngine() {
    return (await QuvSpeech.engines()).defaultEngine;
  },
  async defaultVoice() {
    const voices = (await TextToSpeech.getSupportedVoices()).voices;
    // With no voice marked as default the first one stands in; an empty list gives null.
    const d = voices.find((v) => v.default) ?? voices[0];
    return d ? { locale: d.lang } : null;
  },
  async languages() {
    return (await TextToSpeech.getSupportedLanguages()).languages;
  },
  async isLanguageInstalled(lang) {
    return (await TextToSpeech.isLanguageSupported({ lang })).supported;
  },
  async setLanguage(lang) {
    language = lang;
  },
  async setEngine(engine) {
    await QuvSpeech.setEngine({ engine });
  },
  async speak(text, p) {
    events.emit('start');
    try {
      // This plugin gets twice the caller's rate, so 0.5 goes out as 1, while synthesizeToFile
      // passes 0.5 unchanged. An empty language is sent as undefined.
      await TextToSpeech.speak({ text, lang: language || undefined, rate: p.rate * 2, pitch: p.pitch, volume: p.volume, category: 'ambient' });
      events.emit('done');
    } catch (e) {
      // The error is not rethrown: the promise resolves either way, and only the "error" event
      // tells a listener that speaking failed.
      log.warn('speech', e);
      events.emit('error');
    }
  },
  async synthesizeToFile(text, path, p) {
    events.emit('synthStart');
    try {
      const { result } = await QuvSpeech.synthesizeToFile({ text, path, language, rate: p.rate, pitch: p.pitch, volume: p.volume });
      // Any result but 1 is reported as a failure yet still returned as it came; a thrown error is
      // answered with 0.
      events.emit(result === 1 ? 'synthDone' : 'synthError');
      return result;
    } catch (e) {
      log.warn('speech synthesis', e);
      events.emit('synthError');
      return 0;
    }
  },
  async tempDir() {
    // Strips all trailing slashes, so a URI ending in "cache//" ends in "cache" and a caller can
    // append "/" and a file name.
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
  },
  async fileExists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      // A missing file makes stat reject, and any other stat failure counts as missing too.
      return false;
    }
  },
  async stop() {
    await TextToSpeech.stop();
  },
  listen(listener) {
    return events.add(listener);
  },
};
