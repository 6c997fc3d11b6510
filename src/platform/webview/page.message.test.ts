/*
 * Checks which window messages pageMessage accepts from a page's frame, and that it answers null
 * for the others.
 */
import { describe, expect, it } from 'vitest';
import { pageMessage } from './index';

/**
 * Plain objects are enough here, because pageMessage compares the source by identity and reads
 * nothing from the window.
 */
const frame = { name: 'the card page' } as unknown as Window;
const other = { name: 'another frame' } as unknown as Window;
const trusted = ['https://pay.gw.example', 'https://web.hospital.example'];

describe('a page message', () => {
  // Each row gives name, source, origin, data and expected result. The origin 'null' is the text a
  // browser reports for a sandboxed page without an origin, not a null value.
  it.each([
    ['the view\'s own frame, without an origin', frame, 'null', { channel: 'Alert', message: 'x' }, { channel: 'Alert', message: 'x' }],
    ['the own frame on the gateway', frame, 'https://pay.gw.example', { channel: 'AppAction', message: 'close' }, { channel: 'AppAction', message: 'close' }],
    ['the own frame on another origin', frame, 'https://evil.example', { channel: 'AppAction', message: 'close' }, null],
    ['another frame, even without an origin', other, 'null', { channel: 'Alert', message: 'x' }, null],
    ['another frame of the gateway', other, 'https://pay.gw.example', { channel: 'Alert', message: 'x' }, null],
    ['no source (the app\'s own window posting to itself reads as its window, not the frame)', null, 'null', { channel: 'Alert', message: 'x' }, null],
    ['a bare text', frame, 'null', 'close', null],
    ['no channel', frame, 'null', { message: 'close' }, null],
  ])('%s', (_name, source, origin, data, out) => {
    expect(pageMessage({ source: source as MessageEventSource | null, origin, data }, frame, trusted)).toEqual(out);
  });

  it('a view whose frame is gone takes nothing', () => {
    // Source, origin and data would all pass, so only the null frame can cause the null result.
    expect(pageMessage({ source: frame, origin: 'null', data: { channel: 'Alert', message: 'x' } }, null, trusted)).toBeNull();
  });
});
