import { settings } from '../settings';

const utf8 = new TextEncoder();

/** The platform's own Base64 of byte arrays, where the engine has it (faster than a loop in script). */
const nativeBase64 = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };
const nativeToBase64 = (Uint8Array.prototype as unknown as { toBase64?: () => string }).toBase64;

export function base64FromBytes(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * The letters of standard Base64, then its padding. One class repeated and no groups, so
 * the engine checks it in one pass without a backtracking stack: replies of any size are
 * checked (a pattern of four-letter groups runs out of stack on a few megabytes).
 */
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Standard Base64 with its padding: whole groups of four letters, the last of which may
 * end in "=" or "==".
 */
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64_TEXT.test(text);
}

/** Decodes standard Base64 strictly (padding required, no stray characters). */
export function bytesFromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!isBase64(text)) throw new Error('not Base64');
  if (nativeBase64.fromBase64) return nativeBase64.fromBase64(text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const DIGITS16 = /^\d{16}$/;

function digitsOf(text: string, what: string): number[] {
  if (!DIGITS16.test(text)) throw new Error(`${what} must be 16 digits`);
  return [...text].map(Number);
}

/** b^e mod m as an exact integer power. */
function powMod(b: number, e: number, m: number): number {
  return Number(BigInt(b) ** BigInt(e) % BigInt(m));
}

/** Key ids, the key rule shared with the token service, and the meeting token. */
export class Secure {
  /** 16 random decimal digits from the secure random source (leading zeros kept). */
  static genKeyId(): string {
    let out = '';
    const buf = new Uint32Array(1);
    const limit = 4294967290; // largest multiple of 10 below 2^32: no bias
    while (out.length < 16) {
      crypto.getRandomValues(buf);
      if (buf[0] < limit) out += String(buf[0] % 10);
    }
    return out;
  }

  /** The "atext": B to the power of each key-id digit, modulo M. */
  static genCreateKey(keyId: string): string {
    return digitsOf(keyId, 'key id')
      .map((d) => powMod(settings.keyB, d, settings.keyM))
      .join('');
  }

  /** The dynamic key: each pk digit to the power of the key-id digit at its position, modulo M. */
  static genDynamicKey(keyId: string, pk: string): string {
    const exps = digitsOf(keyId, 'key id');
    const bases = digitsOf(pk, 'pk');
    return exps.map((e, i) => powMod(bases[i], e, settings.keyM)).join('');
  }

  /** The first 16 characters of the standard Base64 text of the UTF-8 bytes. */
  static toBase64Length16(text: string): string {
    if (text === '') return '';
    return base64FromBytes(utf8.encode(text)).slice(0, 16);
  }

  /** The signed token with which a video meeting is joined; "" when room is empty. */
  static async telemedJwt(meetingUrl: string, room: string, userId: string, name: string): Promise<string> {
    if (room === '') return '';
    let host: string;
    try {
      host = new URL(meetingUrl).hostname;
    } catch {
      host = '';
    }
    // The signing library is only loaded when a meeting is joined.
    const { SignJWT } = await import('jose');
    return new SignJWT({
      aud: 'jitsi',
      iss: 'qelto',
      sub: host,
      room,
      time: Date.now(),
      moderator: false,
      contaxt: { user: { id: userId, name, platform: 'mobile', email: '', moderator: false } },
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .sign(utf8.encode(settings.meetKey));
  }
}
