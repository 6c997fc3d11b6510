// The stored user object of the object database ("UserEntity").
import { declareEntity, type EntityOf } from './entity';

/**
 * Each property pairs its stored name with a type tag; the two names differ only for authtoken,
 * stored as auth_token, and consenttoken, stored as consent_token.
 */
export const UserEntity = declareEntity('UserEntity', {
  id: ['id', 'int'],
  notype: ['notype', 'int'],
  ntnlty: ['ntnlty', 'text'],
  idcard: ['idcard', 'text'],
  hptcode: ['hptcode', 'text'],
  authtoken: ['auth_token', 'text'],
  consenttoken: ['consent_token', 'text'],
  passcode: ['passcode', 'text'],
});
export type UserEntity = EntityOf<typeof UserEntity.columns>;
