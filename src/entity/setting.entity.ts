// The stored settings object of the object database ("SettingEntity").
import { entityText, requireId, type EntityMap, type EntityType } from './entity';

export interface SettingEntityFields {
  id: number | null;
  lang: string | null;
  env: string | null;
  ttsengine: string | null;
  ttslanguage: string | null;
}

export class SettingEntity implements SettingEntityFields {
  id: number | null = null;
  lang: string | null = null;
  env: string | null = null;
  ttsengine: string | null = null;
  ttslanguage: string | null = null;

  constructor(init: Partial<SettingEntityFields> = {}) {
    Object.assign(this, init);
  }

  toMap(): EntityMap {
    return {
      id: this.id,
      lang: this.lang,
      env: this.env,
      tts_engine: this.ttsengine,
      tts_language: this.ttslanguage,
    };
  }

  static fromMap(map: EntityMap): SettingEntity {
    return new SettingEntity({
      id: requireId(map, 'SettingEntity'),
      lang: entityText(map.lang),
      env: entityText(map.env),
      ttsengine: entityText(map.tts_engine),
      ttslanguage: entityText(map.tts_language),
    });
  }

  static readonly type: EntityType<SettingEntity> = {
    name: 'SettingEntity',
    create: () => new SettingEntity(),
    toMap: (e) => e.toMap(),
    fromMap: (m) => SettingEntity.fromMap(m),
  };
}
