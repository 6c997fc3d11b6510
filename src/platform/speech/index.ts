// The phone's text-to-speech engine: its engines and languages, speaking a text (answering
// when it has been spoken) and synthesizing a text into a WAV file, with the engine's own
// reports of start, end and failure.

export type SpeechEvent = 'start' | 'done' | 'cancel' | 'error' | 'synthStart' | 'synthDone' | 'synthError';

export interface SpeechParams {
  volume: number;
  rate: number;
  pitch: number;
  language?: string;
}

export interface SpeechLayer {
  engines(): Promise<string[]>;
  defaultEngine(): Promise<string>;
  /** The default voice ({locale}), or null when the engine has none. */
  defaultVoice(): Promise<{ locale?: string } | null>;
  languages(): Promise<string[]>;
  isLanguageInstalled(language: string): Promise<boolean>;
  setLanguage(language: string): Promise<void>;
  setEngine(engine: string): Promise<void>;
  /** Speaks without taking the audio focus; answers when the text has been spoken. */
  speak(text: string, params: SpeechParams): Promise<void>;
  /** Synthesizes the text into a WAV file at `path`; 1 on success. */
  synthesizeToFile(text: string, path: string, params: SpeechParams): Promise<number>;
  /** The temporary directory's path (no trailing "/"). */
  tempDir(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  stop(): Promise<void>;
  /** The engine's reports; returns the remover. */
  listen(listener: (event: SpeechEvent) => void): () => void;
}

/** No engine (unit tests and pages before the start-up pick): nothing speaks. */
export function fallbackSpeech(): SpeechLayer {
  return {
    engines: async () => [],
    defaultEngine: async () => '',
    defaultVoice: async () => null,
    languages: async () => [],
    isLanguageInstalled: async () => false,
    setLanguage: async () => undefined,
    setEngine: async () => undefined,
    speak: async () => undefined,
    synthesizeToFile: async () => 0,
    tempDir: async () => '/tmp',
    fileExists: async () => false,
    stop: async () => undefined,
    listen: () => () => undefined,
  };
}
