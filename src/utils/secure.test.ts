/*
 * Checks the key rule, the strict Base64 reading and the meeting token, mostly against a second
 * implementation: the simulator's key exchange, Node's Buffer and the jose verifier. The key
 * numbers live in shared settings, so a test that replaces them relies on the hook after each test
 * to put them back.
 */
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { keyExchange } from '../../sim/cipher';
import { configureSettings, settings } from '../settings';
import { Secure, bytesFromBase64, isBase64 } from './secure';

/**
 * Read while the file loads, before a test can change the settings.
 */
const saved = { keyB: settings.keyB, keyM: settings.keyM };
afterEach(() => configureSettings(saved));

describe('key rule', () => {
  it('draws 16 decimal digits', () => {
    const ids = Array.from({ length: 50 }, () => Secure.genKeyId());
    for (const id of ids) expect(id).toMatch(/^\d{16}$/);
    // A repeat among 50 draws from 10^16 ids is next to impossible, so this catches a source that
    // keeps giving the same digits.
    expect(new Set(ids).size).toBeGreaterThan(45);
  });

  it.each([
    // B = 7, M = 9: 7^0..7^9 mod 9 = 1 7 4 1 7 4 1 7 4 1; d^9 mod 9 for d = 0..9 = 0 1 8 0 1 8 0 1 8 0
    { keyId: '0123456789012345', pk: '9999999999999999', atext: '1741741741174174', key: '1000000000100000' },
    { keyId: '0000000000000000', pk: '8888888888888888', atext: '1111111111111111', key: '1111111111111111' },
    { keyId: '9999999999999999', pk: '0123456789012345', atext: '1111111111111111', key: '0180180180018018' },
  ])('atext and dynamic key for $keyId', ({ keyId, pk, atext, key }) => {
    // With M = 9 each result is a single digit from 0 to 8, so 16 digits in give 16 digits out.
    // For example, key-id digit 2 gives 7^2 = 49, and 49 mod 9 = 4. An exponent of 0 gives 1 even
    // for pk digit 9.
    configureSettings({ keyB: 7, keyM: 9 });
    expect(Secure.genCreateKey(keyId)).toBe(atext);
    expect(Secure.genDynamicKey(keyId, pk)).toBe(key);
  });

  it('derives the key the token service derives from the "atext" alone', () => {
    for (let i = 0; i < 20; i++) {
      const keyId = Secure.genKeyId();
      // The exchange is handed the atext but not the key id, and still has to arrive at the same
      // key.
      const { pk, key } = keyExchange(Secure.genCreateKey(keyId));
      expect(Secure.genDynamicKey(keyId, pk)).toBe(key);
    }
  });

  it.each([
    ['a short pk', '0123456789012345', '123'],
    ['a pk with a letter', '0123456789012345', '012345678901234x'],
    ['a key id with a letter', '01234567890123a5', '0123456789012345'],
  ])('fails on %s', (_name, keyId, pk) => {
    expect(() => Secure.genDynamicKey(keyId, pk)).toThrow();
  });

  it('takes the first 16 Base64 characters', () => {
    expect(Secure.toBase64Length16('')).toBe('');
    // The 16 characters carry the first 12 bytes of the text, so its last four digits have no
    // effect.
    expect(Secure.toBase64Length16('0123456789012345')).toBe('MDEyMzQ1Njc4OTAx');
  });
});

describe('Base64 check', () => {
  it.each([
    ['', true],
    ['QQ==', true],
    ['QUI=', true],
    ['QUJD', true],
    ['QUJDRA==', true],
    ['a+/9', true],
    ['QQ=', false],
    ['QQ', false],
    ['Q===', false],
    ['====', false],
    ['QQ==QUJD', false],
    ['QU=D', false],
    ['QU JD', false],
    ['QUJ-', false],
    ['QUJ_', false],
    ['QUJ\n', false],
    ['ก๑๒๓', false],
  ])('%j is Base64: %s', (text, valid) => {
    expect(isBase64(text)).toBe(valid);
    // Buffer decodes leniently, so it serves as the reference for valid texts only; the others
    // must make the decoder throw.
    if (valid) expect(bytesFromBase64(text)).toEqual(new Uint8Array(Buffer.from(text, 'base64')));
    else expect(() => bytesFromBase64(text)).toThrow('not Base64');
  });
});

describe('meeting token', () => {
  it('is "" for an empty room', async () => {
    expect(await Secure.telemedJwt('https://meet.example.test/x', '', 'u1', 'Name')).toBe('');
  });

  it('is an HS256 token under the meeting key with its claims', async () => {
    const before = Date.now();
    // The port and path are there to show that "sub" holds the host name alone.
    const jwt = await Secure.telemedJwt('https://meet.example.test:8443/room', 'room-1', 'u1', 'สมชาย');
    expect(decodeProtectedHeader(jwt)).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(jwt).not.toContain('=');
    // Verification rejects a wrong signature, audience or issuer, so reaching the next line
    // already proves all three.
    const { payload } = await jwtVerify(jwt, new TextEncoder().encode(settings.meetKey), { audience: 'jitsi', issuer: 'qelto' });
    // The exact list of names catches an added claim, which toMatchObject would let through.
    expect(Object.keys(payload).sort()).toEqual(['aud', 'contaxt', 'iat', 'iss', 'moderator', 'room', 'sub', 'time']);
    expect(payload).toMatchObject({
      sub: 'meet.example.test',
      room: 'room-1',
      moderator: false,
      contaxt: { user: { id: 'u1', name: 'สมชาย', platform: 'mobile', email: '', moderator: false } },
    });
    expect(payload.time as number).toBeGreaterThanOrEqual(before);
    // "time" is in milliseconds and "iat" in whole seconds, hence the division and rounding down.
    expect(payload.iat).toBe(Math.floor((payload.time as number) / 1000));
  });
});
