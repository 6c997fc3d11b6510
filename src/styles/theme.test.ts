/*
 * Checks the path from a colour text to its ARGB number and on to a CSS colour, including which
 * texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, FormatError } from './theme';

describe('AppColor.hex', () => {
  it.each([
    ['#3BB54A', 0xff3bb54a],
    ['3BB54A', 0xff3bb54a],
    ['803BB54A', 0x803bb54a],
    ['#803BB54A', 0x803bb54a],
    // A short form is not expanded: fully transparent, value FFF.
    ['#FFF', 0x00000fff],
  ])('%s gives %s', (text, argb) => {
    expect(AppColor.hex(text)).toBe(argb);
  });

  it('fails on a text that is not hexadecimal', () => {
    expect(() => AppColor.hex('#GGGGGG')).toThrow(FormatError);
    // Empty text holds no digit, so it fails like a wrong letter.
    expect(() => AppColor.hex('')).toThrow(FormatError);
  });

  it('gives CSS colours with their opacity', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(AppColor.css(AppColor.hex('803BB54A'))).toBe('rgba(59, 181, 74, 0.502)');
    expect(AppColor.css(AppColor.hex('#3BB54A'))).toBe('rgba(59, 181, 74, 1)');
  });
});
