/*
 * Checks how raw chunks of an answer stream become handler calls. Each case feeds its chunks to a
 * fresh reader, ends the stream, then compares the calls in order and the `ended` flag. The cases
 * cover line and character boundaries that fall inside chunks, events that are skipped, and input
 * that cannot be read but must not stop what follows.
 */
import { describe, expect, it } from 'vitest';
import type { ChatBotMessageEndEvent, ChatBotMessageEvent } from '../models/chat.bot/chat.bot.records';
import { AnswerStreamReader } from './chat.bot.stream';

/**
 * Fields shared by the sample events; the case of an event missing a key leaves them out on
 * purpose.
 */
const head = { conversation_id: 'c1', message_id: 'm1', task_id: 't1', id: 'm1', created_at: 1714532645 };
const message = (answer: string) => JSON.stringify({ event: 'message', ...head, answer, from_variable_selector: null });
const end = JSON.stringify({ event: 'message_end', ...head, metadata: {} });

/** Feeds the chunks (texts, or byte arrays as they are) and ends the stream; what was handed on. */
function read(chunks: Array<string | Uint8Array>) {
  // Both handlers write to one list, so the order between messages and the end event is checked as
  // well.
  const got: string[] = [];
  const reader = new AnswerStreamReader({
    onMessage: (e: ChatBotMessageEvent) => got.push('message:' + e.answer),
    onEnd: (e: ChatBotMessageEndEvent) => got.push('end:' + e.conversationId),
  });
  // Byte arrays go in unencoded, since a partial character or invalid UTF-8 cannot be written as a
  // string.
  for (const c of chunks) reader.feed(typeof c === 'string' ? new TextEncoder().encode(c) : c);
  reader.end();
  // Read after `end()`, because a "message_end" without its blank line is only dispatched by that
  // flush.
  return { got, ended: reader.ended };
}

const thai = new TextEncoder().encode(`data: ${message('สวัสดี')}\n\n`);
/**
 * Thai letters take three bytes in UTF-8, the first being 0xe0, and all text before them is ASCII.
 * Adding 1 leaves that lead byte at the end of the first chunk and its other two bytes in the
 * second.
 */
const cut = thai.findIndex((b) => b >= 0xe0) + 1;

describe('the answer stream', () => {
  it.each([
    ['"data: " lines', [`data: ${message('ก')}\n\n`, `data: ${end}\n\n`], ['message:ก', 'end:c1'], true],
    ['"data:" without the blank', [`data:${message('ข')}\n\n`, `data:${end}\n\n`], ['message:ข', 'end:c1'], true],
    ['blank lines, a line without "data:", a comment', [`\n\ndata: ${message('ค')}\n\nretry-me\n\n: keep-alive\n\n`, `data: ${end}\n\n`], ['message:ค', 'end:c1'], true],
    ['"event: ping" and the other kinds of event', ['event: ping\n\n', `data: ${JSON.stringify({ event: 'workflow_started', ...head })}\n\n`, `data: ${message('ง')}\n\n`], ['message:ง'], false],
    ['lines split anywhere across chunks, CRLF line ends', [`da`, `ta: ${message('จ').slice(0, 9)}`, `${message('จ').slice(9)}\r\n\r\ndata: ${end}\r\n\r\n`], ['message:จ', 'end:c1'], true],
    ['a Thai character split between two chunks', [thai.subarray(0, cut), thai.subarray(cut)], ['message:สวัสดี'], false],
    ['bad JSON, a JSON list and an event missing a key are skipped; the next line is read', [`data: {nope\n\n`, `data: [1]\n\n`, `data: ${JSON.stringify({ event: 'message', answer: 'x' })}\n\n`, `data: ${message('ฉ')}\n\n`], ['message:ฉ'], false],
    ['a last event without its blank line is flushed at the end', [`data: ${message('ช')}\n\n`, `data: ${end}`], ['message:ช', 'end:c1'], true],
    ['bytes that are not UTF-8 drop their chunk only', [new Uint8Array([0xff, 0xfe, 0x0a]), `data: ${message('ซ')}\n\n`], ['message:ซ'], false],
  ])('%s', (_case, chunks, want, ended) => {
    expect(read(chunks)).toEqual({ got: want, ended });
  });
});
