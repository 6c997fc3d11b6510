// The signed-in user's local record: kept in memory, in the object database, and
// (in its JSON form) in the legacy database's "user" row.
import { UserEntity } from '../../entity/user.entity';
import { Util } from '../../utils/util.base';
import { readLooseText, readRequiredInt } from '../app/json.read';

export interface UserFields {
  id: number;
  notype: number;
  ntnlty: string;
  idcard: string;
  hptcode: string;
  authToken: string;
  consentToken: string;
  passcode: string;
  /** 0 = privacy policy not yet accepted, 1 = accepted; never stored. */
  privacy?: number;
}

export class User {
  id: number;
  notype: number;
  ntnlty: string;
  idcard: string;
  hptcode: string;
  authToken: string;
  consentToken: string;
  passcode: string;
  privacy: number;

  constructor(f: UserFields) {
    this.id = f.id;
    this.notype = f.notype;
    this.ntnlty = f.ntnlty;
    this.idcard = f.idcard;
    this.hptcode = f.hptcode;
    this.authToken = f.authToken;
    this.consentToken = f.consentToken;
    this.passcode = f.passcode;
    this.privacy = f.privacy ?? 0;
  }

  /** Reads the JSON form: "id" and "notype" are required whole numbers. */
  static fromJson(map: Record<string, unknown>): User {
    return new User({
      id: readRequiredInt(map, 'id'),
      notype: readRequiredInt(map, 'notype'),
      ntnlty: readLooseText(map, 'ntnlty'),
      idcard: readLooseText(map, 'idcard'),
      hptcode: readLooseText(map, 'hptcode'),
      authToken: readLooseText(map, 'auth_token'),
      consentToken: readLooseText(map, 'consent_token'),
      passcode: readLooseText(map, 'passcode'),
      privacy: Util.toInt(map.privacy ?? '0'),
    });
  }

  /** The JSON form; `privacy` is not written. */
  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      notype: this.notype,
      ntnlty: this.ntnlty,
      idcard: this.idcard,
      hptcode: this.hptcode,
      auth_token: this.authToken,
      consent_token: this.consentToken,
      passcode: this.passcode,
    };
  }

  /** The stored object read back; `privacy` is not stored, so it reads 0. */
  static fromEntity(entity: UserEntity): User {
    return new User({
      id: entity.id ?? 0,
      notype: entity.notype ?? 0,
      ntnlty: entity.ntnlty ?? '',
      idcard: entity.idcard ?? '',
      hptcode: entity.hptcode ?? '',
      authToken: entity.authtoken ?? '',
      consentToken: entity.consenttoken ?? '',
      passcode: entity.passcode ?? '',
      privacy: 0,
    });
  }

  toEntity(): UserEntity {
    return new UserEntity({
      id: this.id,
      authtoken: this.authToken,
      consenttoken: this.consentToken,
      hptcode: this.hptcode,
      idcard: this.idcard,
      notype: this.notype,
      ntnlty: this.ntnlty,
      passcode: this.passcode,
    });
  }
}
