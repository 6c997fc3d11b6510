/*
 * Pins how JSON from the chat server becomes rooms, messages and an upload reply, using plain
 * objects and no connection. One helper supplies a message that reads without error, and a case
 * overrides just the keys it is about, so a failure points at that key. Single readers are
 * expected to throw on a value they cannot read. The list cases then show the same throw costing
 * one element instead of the batch.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageReader, derivedName } from './chat.message';
import { ChatRoom, readReplyList } from './chat.room';
import { UploadFile } from './upload.file';

/**
 * The overrides are spread last, so they win over the defaults. There is no "admin_readed" here,
 * so a message without overrides reads as delivered.
 */
const msg = (over: Record<string, unknown> = {}) => ({
  id: 'm1', room_id: 'r1', message_type: 'text', message: 'สวัสดี', send_from: '3100600445566', send_name: 'ประเสริฐ', created_at: '2026-12-27T09:05:00+07:00', ...over,
});

describe('ChatRoom.fromJson', () => {
  it.each([
    ['a.png,b.png', 'b.png'],
    ['', ''],
    ['logo.png', 'logo.png'],
  ])('logo %j reads %j', (logo, want) => {
    expect(ChatRoom.fromJson({ hptcode_logo: logo }).hptLogo).toBe(want);
  });

  // "NaN" in either case counts as 0, while another non-numeric text such as "three" fails the
  // room below. A fraction is cut, not rounded: 2.9 gives 2.
  it.each([
    [{ unread: '3' }, 3],
    [{ unread: 'NaN' }, 0],
    [{ unread: 'nan' }, 0],
    [{}, 0],
    [{ unread: 2.9 }, 2],
  ])('unread of %j reads %d', (json, want) => {
    expect(ChatRoom.fromJson(json).unread).toBe(want);
  });

  it('an empty map is a blank room; toJson writes the nine keys', () => {
    const r = ChatRoom.fromJson({});
    expect([r.id, r.hptName, r.updatedAt, r.unread, r.typing, r.messages]).toEqual(['', '', '', 0, false, []]);
    expect(Object.keys(ChatRoom.fromJson({ id: 7, hptcode_logo: 'x,y' }).toJson())).toEqual(['id', 'room', 'hptcode', 'hptcode_name', 'hptcode_logo', 'created_at', 'updated_at', 'unread', 'typing']);
    expect(ChatRoom.fromJson({ id: 7 }).id).toBe('7');
  });

  // Three separate refusals: a count that is no number, a text where only a boolean, null or
  // absence is accepted, and a value that is no object at all.
  it.each([[{ unread: 'three' }], [{ typing: 'yes' }], ['not a room']])('%j fails the room', (json) => {
    expect(() => ChatRoom.fromJson(json)).toThrow();
  });
});

describe('ChatMessageReader.fromJson', () => {
  it.each([
    [{}, 'delivered'],
    [{ admin_readed: 0 }, 'delivered'],
    [{ admin_readed: '0' }, 'delivered'],
    [{ admin_readed: 1 }, 'seen'],
    [{ admin_readed: '2' }, 'seen'],
  ])('"admin_readed" of %j: %s', (over, status) => {
    expect(ChatMessageReader.fromJson(msg(over)).status).toBe(status);
  });

  // The name starts after the first dot of the last path piece, so "/1699.jpg" leaves just "jpg"
  // and a piece without a dot keeps its slash. An unknown or absent type falls back to text.
  it.each([
    ['image', 'https://p/files/1699.jpg', { type: 'image', name: 'jpg', size: 1, uri: 'https://p/files/1699.jpg' }],
    ['file', 'https://p/files/1699.report.pdf', { type: 'file', name: 'report.pdf', size: 1 }],
    ['file', 'https://p/files/readme', { type: 'file', name: '/readme' }],
    ['sticker', 'hello', { type: 'text', text: 'hello', metadata: { text: 'hello' } }],
    [undefined, 'hello', { type: 'text', text: 'hello' }],
  ])('"message_type" %j of %j', (type, message, want) => {
    expect(ChatMessageReader.fromJson(msg({ message_type: type, message }))).toMatchObject(want);
  });

  it('carries author, room, id and time in milliseconds', () => {
    // 09:05 at +07:00 is 02:05 UTC. Both sides carry an explicit offset, so the result does not
    // depend on the time zone of the machine.
    expect(ChatMessageReader.fromJson(msg())).toMatchObject({
      id: 'm1', roomId: 'r1', author: { id: '3100600445566', firstName: 'ประเสริฐ' }, createdAt: Date.parse('2026-12-27T02:05:00Z'),
    });
  });

  it.each([[{ created_at: 'yesterday' }], [{ created_at: null }], [{ admin_readed: 'x' }]])('%j fails the message', (over) => {
    expect(() => ChatMessageReader.fromJson(msg(over))).toThrow();
  });

  it.each([
    ['/a/1699.report.pdf', 'report.pdf'],
    ['/a/1699.jpg', 'jpg'],
    ['/a/b', '/b'],
    ['x.y', 'y'],
  ])('derived name of %j is %j', (address, name) => expect(derivedName(address)).toBe(name));
});

describe('lists from the server', () => {
  it('one unreadable room or message is skipped, not its batch; a reply that is not a list gives none', () => {
    // The bad element sits in the middle, which proves that reading goes on after a failure and
    // that the order of the rest is kept.
    expect(readReplyList([{ id: 'a' }, { id: 'b', typing: 'x' }, { id: 'c' }], 'room', ChatRoom.fromJson).map((r) => r.id)).toEqual(['a', 'c']);
    expect(readReplyList([msg(), msg({ id: 'm2', created_at: 'bad' }), msg({ id: 'm3' })], 'message', ChatMessageReader.fromJson).map((m) => m.id)).toEqual(['m1', 'm3']);
    expect(readReplyList({ id: 'a' }, 'room', ChatRoom.fromJson)).toEqual([]);
  });

  it('the upload reply keeps its three values', () => {
    const u = UploadFile.fromJson({ type: 'image', mime: 'image/jpeg', url: 'https://p/files/1.jpg' });
    expect(u.toJson()).toEqual({ type: 'image', mime: 'image/jpeg', url: 'https://p/files/1.jpg' });
  });
});
