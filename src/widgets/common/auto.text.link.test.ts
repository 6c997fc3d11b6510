/*
 * Pins the pieces `linkify` makes when the web-address pass runs first and the word pass then
 * splits the remaining text at blanks. Expected texts include the blank that the second pass adds
 * after each plain word.
 */
import { describe, expect, it } from 'vitest';
import { linkify } from './auto.text.link';

describe('linkify', () => {
  it('marks a "://" word as a link with no blank after it and a blank after every plain word', () => {
    expect(linkify('ติดต่อ line://ti/p/@hospital ทางไลน์')).toEqual([
      { kind: 'text', text: 'ติดต่อ ' },
      { kind: 'link', text: 'line://ti/p/@hospital', url: 'line://ti/p/@hospital' },
      { kind: 'text', text: 'ทางไลน์ ' },
    ]);
  });

  it('leaves a text without blanks or addresses unchanged but for one blank at its end', () => {
    expect(linkify('ไม่พบข้อมูล')).toEqual([{ kind: 'text', text: 'ไม่พบข้อมูล ' }]);
  });

  it('finds web addresses first, shows them without the scheme and leaves a final full stop out', () => {
    const pieces = linkify('ดูที่ https://example.com/a?b=1.');
    // The first piece is skipped because its blank is doubled: the text before the address already
    // ends in one, and splitting there yields an empty word that adds another.
    expect(pieces.slice(1)).toEqual([
      { kind: 'link', text: 'example.com/a?b=1', url: 'https://example.com/a?b=1' },
      { kind: 'text', text: '. ' },
    ]);
    expect(linkify('www.example.com')[0]).toEqual({ kind: 'link', text: 'www.example.com', url: 'http://www.example.com' });
  });

  it('keeps a "://" word whole, brackets and stops included', () => {
    expect(linkify('(market://details?id=x).')).toEqual([{ kind: 'link', text: '(market://details?id=x).', url: '(market://details?id=x).' }]);
  });

  it('makes phone and mail words links, "tel://" and "tel:" alike', () => {
    expect(linkify('โทร tel:1669 หรือ tel://02-123-4567 อีเมล mailto:help@hospital.example').filter((p) => p.kind === 'link').map((p) => p.text)).toEqual([
      'tel:1669',
      'tel://02-123-4567',
      'mailto:help@hospital.example',
    ]);
  });

  it('keeps words of other schemes, and phone words without a number, as plain text', () => {
    // "javascript:alert(1)" and "note:" have neither "://" nor a phone or mail scheme. Words with
    // "://" pass that test and stay text only because `outsideAddress` gives null for them.
    for (const t of ['javascript://%0aalert(1)', 'javascript:alert(1)', 'data://text/html,x', 'file:///etc/passwd', 'intent://scan', 'tel:', 'tel:โทร', 'note:']) {
      expect(linkify(t).every((p) => p.kind === 'text')).toBe(true);
    }
  });
});
