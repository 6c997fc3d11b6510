/*
 * Checks the view functions against messages and rooms built in place, all set around one fixed
 * moment, so no result depends on the day the tests run. Small builders turn an id, an author and
 * a clock time into a message, and the lists are written newest first, the order the view
 * functions expect. The early groups compare plain values: previews, search results, times,
 * titles, group ends and headers. The last group compares row objects by identity, because handing
 * back the same object is what the cache is for.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../models/chat/chat.message';
import { ChatRoom } from '../../models/chat/chat.room';
import { headerTime, lastMessage, MessageRowCache, messageRows, pageTitle, roomTime, shownRooms } from './chat.view';

const ME = '3100600445566';
/**
 * Takes "HH:mm" or "HH:mm:ss"; without seconds they count as 0. Months start at 0, so 11 is
 * December. The time is local, as `hourMinute` reads local hours.
 */
const at = (hhmm: string, day = 27) => new Date(2026, 11, day, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3, 5)), Number(hhmm.slice(6) || 0)).getTime();
/**
 * The body defaults to the id, so the grouping tests needn't supply one.
 */
const text = (id: string, author: string, time: number, t = id): ChatMessage => ({ type: 'text', id, roomId: 'r', author: { id: author }, createdAt: time, status: 'delivered', text: t, metadata: { text: t } });
/**
 * `createdAt` can stay 0 here and in `file`, since a preview depends only on type and author.
 */
const image = (author: string): ChatMessage => ({ type: 'image', id: 'i', roomId: 'r', author: { id: author }, createdAt: 0, status: 'seen', uri: 'u', name: 'jpg', size: 1 });
const file = (author: string): ChatMessage => ({ type: 'file', id: 'f', roomId: 'r', author: { id: author }, createdAt: 0, status: 'seen', uri: 'u', name: 'a.pdf', size: 1 });
const room = (over: Record<string, unknown>) => ChatRoom.fromJson(over);
/**
 * The same day as the default of `at` and later than each time used, so a message without an
 * explicit day counts as today's.
 */
const NOW = new Date(2026, 11, 27, 18, 0);

describe('the list', () => {
  it.each([
    [[], ''],
    [[text('1', 'staff', 0, 'ทานยาหลังอาหาร')], 'ทานยาหลังอาหาร'],
    [[image(ME)], 'คุณส่งรูปภาพ'],
    [[image('staff')], 'คุณได้รับรูปภาพ'],
    [[file(ME)], 'คุณส่งไฟล์'],
    [[file('staff')], 'คุณได้รับไฟล์'],
  ])('preview of %j', (messages, want) => {
    expect(lastMessage(messages, ME)).toBe(want);
  });

  it('searches hospital names as typed (case kept)', () => {
    const rooms = [room({ id: 'a', hptcode_name: 'Hospital A' }), room({ id: 'b', hptcode_name: 'hospital b' })];
    // Only the capital H separates the two names: "hospital b" would match if case were ignored.
    expect(shownRooms(rooms, 'Hos').map((r) => r.id)).toEqual(['a']);
    expect(shownRooms(rooms, '').map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('a room time: today as the time of day, else its age; eight blanks with no message', () => {
    expect(roomTime([text('1', 'x', at('09:05'))], NOW)).toBe('09:05 น.');
    // From 09:05 on the 24th to 18:00 on the 27th is 3 days and 8 h 55 min, shown as 3 whole days.
    expect(roomTime([text('1', 'x', at('09:05', 24))], NOW)).toBe('3 วัน');
    expect(roomTime([], NOW)).toBe('        ');
  });

  it('the page title counts the other rooms\' unread', () => {
    const rooms = [room({ id: 'a', unread: 2 }), room({ id: 'b', unread: 3 }), room({ id: 'me', unread: 4 })];
    // 2 + 3 = 5; the 4 belongs to the open room, whose id here is "me". With no other rooms the
    // parentheses go but the blank before the name stays.
    expect(pageTitle(rooms, 'me', 'รพ.')).toBe('(5) รพ.');
    expect(pageTitle([room({ id: 'me', unread: 4 })], 'me', 'รพ.')).toBe(' รพ.');
  });
});

describe('groups and headers of a room page', () => {
  // newest first, as the holder keeps them
  const list = [
    text('6', '', at('17:00')), // typing placeholder
    text('5', 'staff', at('10:00:50')),
    text('4', 'staff', at('10:00:00')),
    text('3', ME, at('09:44:30')),
    text('2', ME, at('09:44:00')),
    text('1', 'staff', at('23:50', 26)),
  ];
  const rows = messageRows(list, NOW);

  it('orders oldest first and marks the newest message of each 60-second group of one author', () => {
    // 2 to 3 is 30 s and 4 to 5 is 50 s, so 2 and 4 don't end their groups. 1 and 3 end because
    // the author changes, and 5 because the placeholder 6 doesn't count as a neighbour.
    expect(rows.map((r) => [r.message.id, r.groupEnd])).toEqual([
      ['1', true], ['2', false], ['3', true], ['4', false], ['5', true], ['6', true],
    ]);
  });

  it('puts a header above the oldest, after 15 minutes and on a new day; none on the placeholder', () => {
    // 1 has no older message, 2 falls on a new day, and 4 comes 15 min 30 s after 3. 3 and 5
    // follow within a minute.
    expect(rows.map((r) => [r.message.id, r.header])).toEqual([
      ['1', headerTime(at('23:50', 26), NOW)], ['2', '09:44'], ['3', undefined], ['4', '10:00'], ['5', undefined], ['6', undefined],
    ]);
    expect(headerTime(at('23:50', 26), NOW)).toMatch(/^26 ธ\.ค\., 23:50$/);
  });

  it('a header of another day reads as the Thai locale writes the month and day', () => {
    const thai = new Intl.DateTimeFormat('th-TH', { month: 'short', day: 'numeric', calendar: 'gregory' });
    for (let month = 0; month < 12; month++) {
      // Runs from 1 January to 12 December, so each month name is compared once and no date equals
      // that of `NOW`.
      const d = new Date(2026, month, month + 1, 8, 5);
      expect(headerTime(d.getTime(), NOW)).toBe(`${thai.format(d)}, 08:05`);
    }
  });

  it('a gap of just under 15 minutes, the same day, takes no header', () => {
    // The gap is 899 s against a limit of 900 s; the first message has a header because nothing
    // precedes it.
    const r = messageRows([text('b', 'x', at('10:14:59')), text('a', 'x', at('10:00:00'))], NOW);
    expect(r.map((x) => x.header)).toEqual(['10:00', undefined]);
  });
});

describe('rows kept across changes of a room', () => {
  it('an arrival makes new rows only for itself and the neighbour whose group it ends; a copied list keeps them all', () => {
    const cache = new MessageRowCache();
    // The cache is keyed by message object, so these same objects must be reused in the later
    // calls; equal copies would get new rows.
    const held = [text('2', 'staff', at('10:00:20')), text('1', ME, at('10:00:00'))];
    const before = cache.rows(held, NOW);
    expect(cache.rows([...held], NOW).every((r, i) => r === before[i])).toBe(true);

    const after = cache.rows([text('3', 'staff', at('10:00:40')), ...held], NOW);
    expect(after.map((r) => r.message.id)).toEqual(['1', '2', '3']);
    // Message 3 comes 20 s after 2 from the same author, so 2 no longer ends its group and needs a
    // new row. Message 1 still ends its own, since 2 has another author.
    expect([after[0] === before[0], after[1] === before[1]]).toEqual([true, false]);
    expect([after[1].groupEnd, after[2].groupEnd]).toEqual([false, true]);
  });
});
