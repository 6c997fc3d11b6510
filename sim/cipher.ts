import { createCipheriv, createDecipheriv, randomInt } from 'node:crypto';
import { serverKeys } from './env.ts';

/** AES-128-CBC/PKCS#7 with Base64 text, as the app speaks it. */
export function aesKeyFor(key: string): Buffer {
  // A 16-digit dynamic key is used through the first 16 Base64 characters of its digits;
  // anything else falls back to the static app key.
  if (key.length === 16) return Buffer.from(Buffer.from(key, 'utf8').toString('base64').slice(0, 16), 'utf8');
  return Buffer.from(serverKeys.staticKey, 'utf8');
}

export function encipher(key: string, iv: string, text: string): string {
  const c = createCipheriv('aes-128-cbc', aesKeyFor(key), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function decipher(key: string, iv: string, b64: string): string {
  const d = createDecipheriv('aes-128-cbc', aesKeyFor(key), Buffer.from(iv, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

function powMod(base: number, exp: number): number {
  return Number(BigInt(base) ** BigInt(exp) % BigInt(serverKeys.M));
}

/** The digits an "atext" can hold: the powers of B modulo M. */
function powersOfB(): Set<string> {
  return new Set(Array.from({ length: 10 }, (_, k) => String(powMod(serverKeys.B, k))));
}

/** Whether a text can be an "atext": 16 digits, each a power of B modulo M. */
export function isAtext(atext: unknown): atext is string {
  if (typeof atext !== 'string' || !/^\d{16}$/.test(atext)) return false;
  const powers = powersOfB();
  return [...atext].every((d) => powers.has(d));
}

/**
 * The server's half of the key rule, knowing only the app's "atext" (atext_i = B^k_i mod M
 * for the app's secret key id k): it draws its own exponents d_i, answers pk_i = B^d_i mod M,
 * and keeps atext_i^d_i mod M as the dynamic key, which is B^(k_i d_i) mod M, the same digit
 * the app derives as pk_i^k_i mod M. The key id itself never reaches the server.
 */
export function keyExchange(atext: string): { pk: string; key: string } {
  let pk = '';
  let key = '';
  for (const a of atext) {
    const d = randomInt(10);
    pk += String(powMod(serverKeys.B, d));
    key += String(powMod(Number(a), d));
  }
  return { pk, key };
}
