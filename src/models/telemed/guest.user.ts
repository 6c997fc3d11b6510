// The guest video-call user kept on the phone: row 2 of the legacy table "user", whose
// columns it borrows (the one-time code in "hptcode", the name in "auth_token").
import { int, local, record, recordClass, text, type Fields } from '../app/record';

/** The row the guest video user lives in. */
export const GUEST_USER_ROW = 2;

export const guestUserRecord = record('guest user', {
  id: int('id', { required: true, fallback: GUEST_USER_ROW }),
  notype: local('', { writeKey: 'notype' }),
  ntnlty: local('', { writeKey: 'ntnlty' }),
  idcard: text('idcard'),
  otp: text('hptcode'),
  name: text('auth_token'),
  consentToken: local('', { writeKey: 'consent_token' }),
  passcode: local('', { writeKey: 'passcode' }),
});

export type GuestUserFields = Fields<typeof guestUserRecord.shape>;

export class GuestUser extends recordClass(guestUserRecord, ['id', 'notype', 'ntnlty', 'consentToken', 'passcode']) {
  /** A stored row: "id" must be a whole number; a null text reads as "", any other non-text fails. */
  static fromJson(json: unknown): GuestUser {
    return new GuestUser(guestUserRecord.read(json));
  }

  /** The whole row: {"id", "notype", "ntnlty", "idcard", "hptcode", "auth_token", "consent_token", "passcode"}. */
  toJson(): Record<string, unknown> {
    return guestUserRecord.write(this);
  }
}
