import { Es, FCon } from './con.f';

let staticKey: string | undefined;
let staticIV: string | undefined;
let loginKey: string | undefined;

/** Built-in constants; the key texts are made from the stored lists on first use. */
export class Config {
  /** Default AES key: token endpoints and requests made without a dynamic key. */
  static get staticKey(): string {
    return (staticKey ??= Es.d(FCon.keys[0]));
  }

  /** Default IV; also the IV of the private notes. */
  static get staticIV(): string {
    return (staticIV ??= Es.d(FCon.keys[1]));
  }

  /** Sent as "key" with the sign-in request. */
  static get loginKey(): string {
    return (loginKey ??= Es.d(FCon.keys[2]));
  }

  /** The object database's 64-byte key (the stored list itself). */
  static get dbPassword(): number[] {
    return [...FCon.keys[3]];
  }

  /** Staff code sent with visit registrations and queue requests. */
  static readonly staff = -105;

  /** Token age in minutes after which a return to the foreground restarts the app. */
  static readonly limitTime = 120;

  static readonly isDev = false;
}
