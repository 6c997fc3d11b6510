/*
 * Checks the cipher class against a fixed vector and against Node's own AES, so that an error made
 * alike in both directions cannot pass unnoticed. It covers the choice of key and IV, empty texts
 * and failing input. The last group checks that the stored integer lists turn into the key texts
 * that the class falls back on.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { unscramble } from '../../sim/env';
import { Config } from '../config';
import { Es } from '../con.f';
import { settings } from '../settings';
import { Cryp } from './cryp';

// Verified once with openssl: AES-128-CBC, key = UTF-8 of "MDEyMzQ1Njc4OTAx"
// (first 16 Base64 characters of "0123456789012345"), IV = "1234567890123456".
const DYNAMIC_KEY = '0123456789012345';
const IV = '1234567890123456';
const PLAIN = '{"status":"OK","data":"สวัสดี"}';
const VECTOR = 'KcPfcAmCfNuexe/SQYx/43yFIrZkljUr/YUk57VFSiS0P7mxXQvwkdnojFAOs2us';

/**
 * Independent reference result. Node adds PKCS#7 padding by default, and both key and IV must be
 * 16 bytes or it throws.
 */
function nodeEncipher(key: string, iv: string, text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** Undoes Es.d: the stored form of a text (halved positions stored doubled). */
function scramble(text: string): number[] {
  // The bytes are reversed, not the characters, so multi-byte Thai letters only become readable
  // again after the undoing.
  const l = [...new TextEncoder().encode(text)].reverse();
  // For "abc" the reversed bytes 99, 98, 97 become 100, 97, 98, and doubling every third from the
  // first gives 200, 97, 98.
  return l.map((v, j) => (j % 2 === 1 ? v - 1 : v + 1)).map((v, i) => (i % 3 === 0 ? v * 2 : v));
}

describe('Cryp', () => {
  it('enciphers and deciphers the fixed vector under a dynamic key', async () => {
    const c = new Cryp(IV, { key: DYNAMIC_KEY });
    // Sixteen characters make 24 Base64 characters, cut to 16 to fit an AES-128 key.
    expect(c.keyEnc).toBe('MDEyMzQ1Njc4OTAx');
    expect(await c.encrype(PLAIN)).toBe(VECTOR);
    expect(await c.decrype(VECTOR)).toBe(PLAIN);
    // one Cryp serves many calls with the same IV
    expect(await c.encrype(PLAIN)).toBe(VECTOR);
  });

  // Lengths 0, 15 and 17: only exactly 16 characters select the dynamic key.
  it.each([
    ['empty', ''],
    ['short', '012345678901234'],
    ['long', '01234567890123456'],
  ])('falls back to the static key for a %s key', async (_name, key) => {
    const c = new Cryp(IV, { key });
    expect(c.keyText).toBe(Config.staticKey);
    expect(await c.encrype(PLAIN)).toBe(nodeEncipher(Config.staticKey, IV, PLAIN));
  });

  it('uses the static IV when the IV text is not 16 characters, and has no ivText then', async () => {
    const c = new Cryp('123');
    expect(await c.encrype('x')).toBe(nodeEncipher(Config.staticKey, Config.staticIV, 'x'));
    // Encryption can fall back to the static IV, but the getter throws instead of reporting an IV
    // that was not given.
    expect(() => c.ivText).toThrow();
    expect(new Cryp(IV).ivText).toBe(IV);
  });

  it('maps "" to "" both ways whatever the key', async () => {
    // Without the early return, padding would turn an empty text into a whole cipher block.
    for (const key of ['', DYNAMIC_KEY]) {
      const c = new Cryp(IV, { key });
      expect(await c.encrype('')).toBe('');
      expect(await c.decrype('')).toBe('');
    }
  });

  it.each([
    ['not Base64', 'not-a-cipher-text!!'],
    ['a damaged padding block (other key)', nodeEncipher(Config.staticKey, IV, PLAIN)],
    ['plaintext that is not UTF-8', '__INVALID_UTF8__'],
  ])('fails to decipher %s', async (_name, text) => {
    const c = new Cryp(IV, { key: DYNAMIC_KEY });
    // The marker row is replaced here because its ciphertext needs this instance's key. Its
    // padding is valid, so only the strict UTF-8 decoding can reject it.
    let input = text;
    if (text === '__INVALID_UTF8__') {
      const e = createCipheriv('aes-128-cbc', Buffer.from(c.keyEnc, 'utf8'), Buffer.from(IV, 'utf8'));
      input = Buffer.concat([e.update(Buffer.from([0xff, 0xfe, 0x80])), e.final()]).toString('base64');
    }
    await expect(c.decrype(input)).rejects.toThrow();
  });
});

describe('stored key lists', () => {
  it('Es.d undoes the stored form, Thai text included', () => {
    for (const text of ['Qv7dK2mP9xLr4TzA', 'ก1ข2', 'abcdefg']) expect(Es.d(scramble(text))).toBe(text);
  });

  it('gives the same key texts as the token service reads from the same lists', () => {
    expect(Config.staticKey).toBe(unscramble(settings.fconKey));
    expect(Config.staticIV).toBe(unscramble(settings.fconIv));
    expect(Config.loginKey).toBe(unscramble(settings.fconLogin));
    // Counts bytes, not characters, since AES-128 needs 16 bytes for both key and IV.
    for (const t of [Config.staticKey, Config.staticIV, Config.loginKey]) expect(new TextEncoder().encode(t)).toHaveLength(16);
  });

  it('keeps the database key as the 64 stored integers and the fixed constants', () => {
    // Unlike the key texts above, this list is expected exactly as stored, with no unscrambling.
    expect(Config.dbPassword).toEqual(settings.fconDb);
    expect(Config.dbPassword).toHaveLength(64);
    expect([Config.staff, Config.limitTime, Config.isDev]).toEqual([-105, 120, false]);
  });
});
