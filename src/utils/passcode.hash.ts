// The passcode is never kept in clear: the stored text is "pbkdf2$<salt>$<hash>"
// (PBKDF2-SHA-256 over WebCrypto, salt and hash in Base64). "" means no passcode.

const PREFIX = 'pbkdf2';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** Whether a stored text is a hash made by `hashPasscode`. */
export function isPasscodeHash(stored: string): boolean {
  return stored.startsWith(PREFIX + '$') && stored.split('$').length === 3;
}

/** The salted hash of a passcode; "" stays "" (no passcode). */
export async function hashPasscode(code: string): Promise<string> {
  if (code === '') return '';
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `${PREFIX}$${toBase64(salt)}$${toBase64(await derive(code, salt))}`;
}

/**
 * Whether an entry matches the stored text. No passcode ("") matches nothing. A stored
 * text that is not a hash is a passcode kept in clear by an older version of the app.
 */
export async function verifyPasscode(code: string, stored: string): Promise<boolean> {
  if (stored === '' || code === '') return false;
  const enc = new TextEncoder();
  if (!isPasscodeHash(stored)) return sameBytes(enc.encode(code), enc.encode(stored));
  const [, saltText, hashText] = stored.split('$');
  const salt = fromBase64(saltText);
  const expected = fromBase64(hashText);
  if (!salt || !expected) return false;
  return sameBytes(await derive(code, salt), expected);
}
