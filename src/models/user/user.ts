// The signed-in user's local record: kept in memory, in the object database, and
// (in its JSON form) in the legacy database's "user" row.
import { UserEntity } from '../../entity/user.entity';
import { int, record, recordClass, text, type Fields } from '../app/record';

export const userRecord = record('user', {
  id: int('id', { required: true, stored: 'id' }),
  notype: int('notype', { required: true, stored: 'notype' }),
  ntnlty: text('ntnlty', { tolerant: true, stored: 'ntnlty' }),
  idcard: text('idcard', { tolerant: true, stored: 'idcard' }),
  hptcode: text('hptcode', { tolerant: true, stored: 'hptcode' }),
  authToken: text('auth_token', { tolerant: true, stored: 'authtoken' }),
  consentToken: text('consent_token', { tolerant: true, stored: 'consenttoken' }),
  /** "" (none) or the passcode's salted hash. */
  passcode: text('passcode', { tolerant: true, stored: 'passcode' }),
  /** 0 = privacy policy not yet accepted, 1 = accepted; neither written nor stored. */
  privacy: int('privacy', { tolerant: true, writeKey: '' }),
});

export type UserFields = Fields<typeof userRecord.shape>;

/** Built whole: every field but `privacy` (0 when left out) must be given. */
export class User extends recordClass(userRecord, ['privacy']) {
  /** Reads the JSON form: "id" and "notype" are required whole numbers. */
  static fromJson(map: Record<string, unknown>): User {
    return new User(userRecord.read(map));
  }

  /** The JSON form; `privacy` is not written. */
  toJson(): Record<string, string | number> {
    return userRecord.write(this) as Record<string, string | number>;
  }

  /** The stored object read back; `privacy` is not stored, so it reads 0. */
  static fromEntity(entity: UserEntity): User {
    return new User(userRecord.fromStored(entity));
  }

  toEntity(): UserEntity {
    return UserEntity.create(userRecord.toStored(this));
  }
}
