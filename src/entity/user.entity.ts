// The stored user object of the object database ("UserEntity").
import { entityInt, entityText, requireId, type EntityMap, type EntityType } from './entity';

export interface UserEntityFields {
  id: number | null;
  notype: number | null;
  ntnlty: string | null;
  idcard: string | null;
  hptcode: string | null;
  authtoken: string | null;
  consenttoken: string | null;
  passcode: string | null;
}

export class UserEntity implements UserEntityFields {
  id: number | null = null;
  notype: number | null = null;
  ntnlty: string | null = null;
  idcard: string | null = null;
  hptcode: string | null = null;
  authtoken: string | null = null;
  consenttoken: string | null = null;
  passcode: string | null = null;

  constructor(init: Partial<UserEntityFields> = {}) {
    Object.assign(this, init);
  }

  /** The plain map keyed by the stored names, in schema order. */
  toMap(): EntityMap {
    return {
      id: this.id,
      notype: this.notype,
      ntnlty: this.ntnlty,
      idcard: this.idcard,
      hptcode: this.hptcode,
      auth_token: this.authtoken,
      consent_token: this.consenttoken,
      passcode: this.passcode,
    };
  }

  /** Reads a stored map; a map without "id" is rejected, other keys may be absent. */
  static fromMap(map: EntityMap): UserEntity {
    return new UserEntity({
      id: requireId(map, 'UserEntity'),
      notype: entityInt(map.notype),
      ntnlty: entityText(map.ntnlty),
      idcard: entityText(map.idcard),
      hptcode: entityText(map.hptcode),
      authtoken: entityText(map.auth_token),
      consenttoken: entityText(map.consent_token),
      passcode: entityText(map.passcode),
    });
  }

  static readonly type: EntityType<UserEntity> = {
    name: 'UserEntity',
    create: () => new UserEntity(),
    toMap: (e) => e.toMap(),
    fromMap: (m) => UserEntity.fromMap(m),
  };
}
