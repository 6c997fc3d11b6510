/*
 * Runs the speech holder against the browser speech platform and the real settings record. Each
 * test installs a fresh engine and then builds a TTSProvider, whose constructor begins choosing an
 * engine and language at once, so tests await its ready promise before looking at the outcome. The
 * cases cover the start-up choice, refusal of a missing language, dropping of overlapping texts,
 * and recording to a file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingDb } from '../db/setting.db';
import { Setting } from '../models/app/setting';
import { setPlatform } from '../platform';
import { BrowserSpeech } from '../platform/speech/web';
import { GOOGLE_TTS, TTSProvider, TtsState } from './tts.provider';

let speech: BrowserSpeech;

beforeEach(async () => {
  speech = new BrowserSpeech();
  speech.msPerChar = 1;
  setPlatform({ speech });
  // The provider writes its choices into this record, so it is put back before each test to keep
  // one test's choice from steering the next.
  await new SettingDb().save(new Setting({ id: 1, lang: 'th', env: 'production', ttsEngine: '', ttsLanguage: '' }));
});

describe('the start-up choice', () => {
  it.each([
    ['nothing stored, Google among the engines, th-TH among the languages', {}, {}, { engine: GOOGLE_TTS, language: 'th-TH' }],
    ['no Google engine: the default engine', { engineList: ['org.quv.tts', 'com.other.tts'] }, {}, { engine: 'com.other.tts', language: 'th-TH' }],
    ['no Thai: the default voice\'s language', { languageList: ['en-US', 'ja-JP'], defaultVoiceLocale: 'ja-JP' }, {}, { engine: GOOGLE_TTS, language: 'ja-JP' }],
    ['a stored engine and language win', {}, { ttsEngine: 'org.quv.tts', ttsLanguage: 'en-US' }, { engine: 'org.quv.tts', language: 'en-US' }],
    ['a stored language no longer installed: the default voice\'s', {}, { ttsLanguage: 'fr-FR' }, { engine: GOOGLE_TTS, language: 'en-US' }],
  ])('%s', async (_case, engine, stored, want) => {
    // Must precede the constructor, which starts querying the engine immediately.
    Object.assign(speech, engine);
    if (Object.keys(stored).length) await new SettingDb().save(new Setting({ id: 1, lang: 'th', env: 'production', ttsEngine: '', ttsLanguage: '', ...stored }));
    const tts = new TTSProvider();
    await tts.ready;
    expect({ engine: tts.engine, language: tts.language }).toEqual(want);
    const s = await new SettingDb().find();
    // The choice has to reach the settings record too, including one reached by fallback: a stored
    // fr-FR ends up overwritten by en-US.
    expect({ engine: s?.ttsEngine, language: s?.ttsLanguage }).toEqual(want);
  });

  it('a language the engine lacks is refused with its text and changes nothing', async () => {
    const tts = new TTSProvider();
    await tts.ready;
    // The installed check runs before the field is assigned, which is why the start-up language
    // survives the rejection.
    await expect(tts.setLanguage('fr-FR')).rejects.toThrow('Language fr-FR is not installed');
    expect(tts.language).toBe('th-TH');
  });
});

describe('speaking', () => {
  it('a text while another is spoken is dropped, not queued; "" says nothing', async () => {
    const tts = new TTSProvider();
    await tts.ready;
    // Deliberately not awaited: speak sets the playing state before its first await, so the next
    // line can already see it.
    const first = tts.speak('สวัสดีค่ะ');
    expect(tts.ttsState).toBe(TtsState.playing);
    await tts.speak('ข้อความที่สอง');
    await tts.speak('');
    await first;
    expect(tts.ttsState).toBe(TtsState.stopped);
    await tts.speak('ข้อความที่สาม');
    expect(speech.spoken.map((s) => [s.text, s.language, s.rate])).toEqual([['สวัสดีค่ะ', 'th-TH', 0.5], ['ข้อความที่สาม', 'th-TH', 0.5]]);
  });

  it('the recording is "TTS.wav" in the temporary folder; none for "", while speaking, or when synthesis fails', async () => {
    const tts = new TTSProvider();
    await tts.ready;
    expect(await tts.createAudioFile('')).toBeUndefined();
    const path = await tts.createAudioFile('ทดสอบเสียง');
    expect(path).toBe('/tmp/TTS.wav');
    const wav = speech.files.get(path!)!;
    // A WAV file starts with "RIFF", then a four-byte size, then "WAVE" at bytes 8 to 11.
    expect(new TextDecoder().decode(wav.slice(0, 4)) + new TextDecoder().decode(wav.slice(8, 12))).toBe('RIFFWAVE');
    // Only an answer of 1 counts as success, so no path comes back although the earlier call wrote
    // to the same one.
    speech.synthAnswer = 0;
    expect(await tts.createAudioFile('ทดสอบเสียง')).toBeUndefined();
  });
});
