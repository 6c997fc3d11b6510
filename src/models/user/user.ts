// The signed-in user's local record: kept in memory, in the object database, and
// (in its JSON form) in the legacy database's "user" row.
import { UserEntity } from '../../entity/user.entity';
import { FormatException, Util } from '../../utils/util';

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

/** A required whole number of a JSON map (12 and 12.0 both count). */
export function requiredInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`"${key}" must be a whole number`, value === undefined ? undefined : String(value));
  }
  return value;
}

/** A text of a JSON map: "" when absent or null; a number becomes its decimal text. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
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
      id: requiredInt(map, 'id'),
      notype: requiredInt(map, 'notype'),
      ntnlty: jsonText(map.ntnlty),
      idcard: jsonText(map.idcard),
      hptcode: jsonText(map.hptcode),
      authToken: jsonText(map.auth_token),
      consentToken: jsonText(map.consent_token),
      passcode: jsonText(map.passcode),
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
