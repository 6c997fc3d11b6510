/*
 * Checks the script text that hands a recording to the avatar page: good Base64 must come back out
 * of the quoted argument as the expected JSON, and malformed text must throw.
 */
import { describe, expect, it } from 'vitest';
import { onDataScript, toBase64 } from './avatar.speech';

describe('the avatar page\'s script', () => {
  it('carries the recording as {"base64", "platform": "android", "keep_file": false} in one quoted argument', () => {
    const base64 = toBase64(new Uint8Array([0x52, 0x49, 0x46, 0x46, 0xff, 0x00]));
    const script = onDataScript(base64);
    const arg = /^window\.onData\('(.*)'\)$/.exec(script)?.[1];
    expect(JSON.parse(arg ?? 'null')).toEqual({ base64: 'UklGRv8A', platform: 'android', keep_file: false });
  });

  // The first text would close the quoted argument and start a call of its own if it were let
  // through.
  it.each([["a quote", "AAAA'); alert(1); ('"], ['a URL-safe alphabet', 'ab-_'], ['no padding', 'QUJD RA'], ['a line break', 'AAAA\nAAAA']])('refuses a recording with %s', (_case, text) => {
    expect(() => onDataScript(text)).toThrow('not Base64');
  });
});
