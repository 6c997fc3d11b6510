import { describe, expect, it } from 'vitest';
import { currentPasswordRule, newPasswordRule, passwordRule } from './password.rule';

describe('new password rule', () => {
  it.each([
    ['', 'กรุณาป้อนข้อมูลรหัสผ่าน'],
    ['ab1', 'รหัสผ่านจะต้องมีอย่างน้อย 6 ตัว'],
    // the length comes before the space: a short text with a space names the length
    ['a 1', 'รหัสผ่านจะต้องมีอย่างน้อย 6 ตัว'],
    // a space is refused before the digit test
    ['abc 123', 'รหัสผ่านจะต้องไม่มีค่าว่าง'],
    ['abc def', 'รหัสผ่านจะต้องไม่มีค่าว่าง'],
    ['abcdefg', 'รหัสผ่านจะต้องมีตัวเลขอย่างน้อย 1 ตัว'],
    ['5678905', 'รหัสผ่านจะต้องมีตัวอักษรอย่างน้อย 1 ตัว'],
    // punctuation is no letter either
    ['9!8@7#', 'รหัสผ่านจะต้องมีตัวอักษรอย่างน้อย 1 ตัว'],
    // Thai letters are not the letters a to z
    ['รหัส9999', 'รหัสผ่านจะต้องมีตัวอักษรอย่างน้อย 1 ตัว'],
    ['ab1234', 'รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน'],
    ['x4321y', 'รหัสผ่านจะต้องไม่เป็นตัวเลขเรียงกัน'],
    ['Pw2024new', undefined],
    ['ab1235', undefined],
    ['a12b34', undefined],
  ])('%j → %j', (text, message) => {
    expect(newPasswordRule(text)).toBe(message);
    expect(passwordRule(text)).toBe(message);
  });

  it('reads an absent text as empty', () => {
    expect(passwordRule(null)).toBe('กรุณาป้อนข้อมูลรหัสผ่าน');
  });
});

describe('current password rule', () => {
  it.each([
    ['', 'กรุณาป้อนข้อมูลรหัสผ่าน'],
    ['   ', 'กรุณาป้อนข้อมูลรหัสผ่าน'],
    // a password issued by SMS need not pass the rule for new ones
    ['1234', undefined],
    ['abc', undefined],
  ])('%j → %j', (text, message) => {
    expect(currentPasswordRule(text)).toBe(message);
  });
});
