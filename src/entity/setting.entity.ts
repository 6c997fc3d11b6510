// The stored settings object of the object database ("SettingEntity").
import { declareEntity, type EntityOf } from './entity';

export const SettingEntity = declareEntity('SettingEntity', {
  id: ['id', 'int'],
  lang: ['lang', 'text'],
  env: ['env', 'text'],
  ttsengine: ['tts_engine', 'text'],
  ttslanguage: ['tts_language', 'text'],
});
export type SettingEntity = EntityOf<typeof SettingEntity.columns>;
