import { SettingDb } from '../db/setting.db';
import { Setting } from '../models/app/setting';
import { Db } from '../db/legacy.db';

const LEGACY_ROW = 1;

/** The settings record and the legacy "setting" row. */
export class SettingService {
  /** Saves a new record {id 1, lang, env "production"} with no speech settings. */
  insSetting(lang: string): Promise<void> {
    return new SettingDb().save(new Setting({ id: 1, lang, env: 'production', ttsEngine: '', ttsLanguage: '' }));
  }

  /** lang := lang and env := "production". */
  updSetting(lang: string): Promise<void> {
    return new SettingDb().updateSetting(lang);
  }

  async delSetting(): Promise<void> {
    await new Db().delete('setting', LEGACY_ROW);
  }

  /** The legacy "setting" row 1, or none. */
  async getSetting(): Promise<Setting | undefined> {
    const row = await new Db().first('setting', LEGACY_ROW);
    return row ? Setting.fromJson(row) : undefined;
  }

  /** Writes the speech engine and/or language, whichever is given. */
  setTTS(opts: { engine?: string; language?: string } = {}): Promise<void> {
    return new SettingDb().updateTTS(opts.engine, opts.language);
  }
}
