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

function digitsPow(bases: number[], exps: string): string {
  let out = '';
  for (let i = 0; i < 16; i++) {
    const e = Number(exps[i]);
    out += String(Number(BigInt(bases[i]) ** BigInt(e) % BigInt(serverKeys.M)));
  }
  return out;
}

/** The "atext" the app must send for a key id. */
export function createKey(keyId: string): string {
  return digitsPow(Array(16).fill(serverKeys.B), keyId);
}

/** The dynamic key both halves derive from the key id and the server's pk. */
export function dynamicKey(keyId: string, pk: string): string {
  return digitsPow([...pk].map(Number), keyId);
}

export function digits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(10));
  return s;
}
