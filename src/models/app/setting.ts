// The app settings record: interface language, environment and speech choices.
import { SettingEntity } from '../../entity/setting.entity';
import { readLooseText, readRequiredInt } from './json.read';

export interface SettingFields {
  id: number;
  lang: string;
  env: string;
  ttsEngine: string;
  ttsLanguage: string;
}

export class Setting {
  id: number;
  lang: string;
  env: string;
  ttsEngine: string;
  ttsLanguage: string;

  constructor(f: SettingFields) {
    this.id = f.id;
    this.lang = f.lang;
    this.env = f.env;
    this.ttsEngine = f.ttsEngine;
    this.ttsLanguage = f.ttsLanguage;
  }

  /** Reads the JSON form: "id" is a required whole number, the texts "" when absent or null. */
  static fromJson(map: Record<string, unknown>): Setting {
    return new Setting({
      id: readRequiredInt(map, 'id'),
      lang: readLooseText(map, 'lang'),
      env: readLooseText(map, 'env'),
      ttsEngine: readLooseText(map, 'tts_engine'),
      ttsLanguage: readLooseText(map, 'tts_language'),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      lang: this.lang,
      env: this.env,
      tts_engine: this.ttsEngine,
      tts_language: this.ttsLanguage,
    };
  }

  /** The stored object read back: a missing id is 0, each missing text "". */
  static fromEntity(entity: SettingEntity): Setting {
    return new Setting({
      id: entity.id ?? 0,
      lang: entity.lang ?? '',
      env: entity.env ?? '',
      ttsEngine: entity.ttsengine ?? '',
      ttsLanguage: entity.ttslanguage ?? '',
    });
  }

  toEntity(): SettingEntity {
    return new SettingEntity({
      id: this.id,
      env: this.env,
      lang: this.lang,
      ttsengine: this.ttsEngine,
      ttslanguage: this.ttsLanguage,
    });
  }
}
