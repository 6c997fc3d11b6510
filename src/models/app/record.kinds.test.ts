/*
 * Covers how records treat bad input at three levels: a required text fails its record, a skipping
 * list drops the failed element, and readReply turns a failure of the whole reading into a message
 * for the user. The small card and wallet records serve as samples, with Card linking a record to
 * a class that has toJson.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './exceptions';
import { DecodeError } from './json.read';
import { readEach, readReply, record, skippingList, text } from './record';

/**
 * Because the token is required, a card without one is unreadable, which supplies the list tests
 * with bad elements.
 */
const card = record('card', { token: text('card_token', { required: true }), mask: text('mask') });
class Card {
  constructor(readonly token: string, readonly mask: string) {}
  static fromJson(json: unknown): Card {
    const r = card.read(json);
    return new Card(r.token, r.mask);
  }
  toJson() {
    return card.write(this);
  }
}
const wallet = record('wallet', { cards: skippingList('cards', (j) => Card.fromJson(j)) });

describe('a required text', () => {
  it.each([
    ['absent', {}],
    ['null', { card_token: null }],
    ['a number', { card_token: 5 }],
  ])('fails, naming the key, when %s', (_, json) => {
    expect(() => card.read(json)).toThrow(new DecodeError('card_token', 'a text'));
  });

  it('reads a text, the empty one included', () => {
    expect(card.read({ card_token: 'tok_1' }).token).toBe('tok_1');
    expect(card.read({ card_token: '' }).token).toBe('');
  });
});

describe('skippingList', () => {
  it('skips one unreadable card and keeps the others in order', () => {
    // The second element lacks its token and 'junk' is not an object; both throw inside
    // Card.fromJson and are dropped, leaving 'a' and 'b'.
    const cards = wallet.read({ cards: [{ card_token: 'a' }, { mask: 'x' }, 'junk', { card_token: 'b', mask: '411111******1111' }] }).cards;
    expect(cards.map((c) => c.token)).toEqual(['a', 'b']);
  });

  it('reads absent or null as empty, and fails on a value that is not a list', () => {
    expect(wallet.read({}).cards).toEqual([]);
    expect(wallet.read({ cards: null }).cards).toEqual([]);
    expect(() => wallet.read({ cards: {} })).toThrow(new DecodeError('cards', 'a list'));
  });

  it('writes the cards back in their JSON form', () => {
    // The empty mask is still written: write() leaves a field out for an empty writeKey, not for
    // an empty value.
    expect(wallet.write({ cards: [new Card('a', '')] })).toEqual({ cards: [{ card_token: 'a', mask: '' }] });
  });
});

describe('readEach and readReply', () => {
  it('a reply whose data is not a list is "ข้อมูลไม่ถูกต้อง"; one bad item is skipped', () => {
    expect(() => readReply(() => readEach('x', (j) => Card.fromJson(j), 'cards'))).toThrow(new AppException('ข้อมูลไม่ถูกต้อง'));
    expect(readReply(() => readEach([{ card_token: 'a' }, 1], (j) => Card.fromJson(j), 'cards'))).toHaveLength(1);
  });
});
