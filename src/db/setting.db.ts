// The app settings record in the object database.
import { SettingEntity } from '../entity/setting.entity';
import { Setting } from '../models/app/setting';
import { BaseDb } from './base.db';

export class SettingDb extends BaseDb {
  /** The stored settings, or none. */
  async find(): Promise<Setting | undefined> {
    const entity = await this.first(SettingEntity.type);
    return entity ? Setting.fromEntity(entity) : undefined;
  }

  /** Replaces the stored settings by these. */
  save(setting: Setting): Promise<void> {
    return this.replace(SettingEntity.type, setting.toEntity());
  }

  /** Sets the interface language; the environment becomes "production". */
  updateSetting(lang: string): Promise<void> {
    return this.update(SettingEntity.type, (e) => {
      e.lang = lang;
      e.env = 'production';
    });
  }

  /** Sets the speech engine and/or language; a value not given stays as stored. */
  async updateTTS(engine?: string | null, language?: string | null): Promise<void> {
    const hasEngine = engine !== undefined && engine !== null;
    const hasLanguage = language !== undefined && language !== null;
    if (!hasEngine && !hasLanguage) {
      await this.single(SettingEntity.type);
      return;
    }
    await this.update(SettingEntity.type, (e) => {
      if (hasEngine) e.ttsengine = engine;
      if (hasLanguage) e.ttslanguage = language;
    });
  }
}
