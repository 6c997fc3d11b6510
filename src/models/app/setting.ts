// The app settings record: interface language, environment and speech choices.
import { SettingEntity } from '../../entity/setting.entity';
import { int, record, recordClass, text, type Fields } from './record';

export const settingRecord = record('setting', {
  id: int('id', { required: true, stored: 'id' }),
  lang: text('lang', { tolerant: true, stored: 'lang' }),
  env: text('env', { tolerant: true, stored: 'env' }),
  ttsEngine: text('tts_engine', { tolerant: true, stored: 'ttsengine' }),
  ttsLanguage: text('tts_language', { tolerant: true, stored: 'ttslanguage' }),
});

export type SettingFields = Fields<typeof settingRecord.shape>;

export class Setting extends recordClass(settingRecord) {
  /** Reads the JSON form: "id" is a required whole number, the texts "" when absent or null. */
  static fromJson(map: Record<string, unknown>): Setting {
    return new Setting(settingRecord.read(map));
  }

  toJson(): Record<string, string | number> {
    return settingRecord.write(this) as Record<string, string | number>;
  }

  /** The stored object read back: a missing id is 0, each missing text "". */
  static fromEntity(entity: SettingEntity): Setting {
    return new Setting(settingRecord.fromStored(entity));
  }

  toEntity(): SettingEntity {
    return SettingEntity.create(settingRecord.toStored(this));
  }
}
