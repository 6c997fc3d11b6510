/*
 * Checks the readers of the chatbot replies and the manager that holds messages by conversation id
 * while an answer arrives in pieces. A question is first recorded as pending, the first piece with
 * an unknown message id claims it, later pieces append to the message with that id, and a failure
 * closes it with a text of its own. The order of calls is therefore part of what each case tests,
 * and each one builds its own manager or chat data.
 */
import { describe, expect, it } from 'vitest';
import { ChatBotMessage, ChatBotMessageEvent, ChatBotResponse, Conversation, utcTime } from './chat.bot.records';
import { ChatData, ChatManager } from './chat.manager';

/**
 * The patch is spread last, so a case can replace a default, or blank out a required key by
 * setting it to undefined.
 */
const item = (patch: Record<string, unknown> = {}) => ({
  id: 'm1', conversation_id: 'c1', parent_message_id: null, inputs: {}, query: 'q', answer: 'a',
  message_files: [], feedback: null, retriever_resources: [], created_at: 1, ...patch,
});
/**
 * Both "message_id" and "id" are filled, but it is "message_id" that selects the message a piece
 * joins.
 */
const piece = (answer: string, patch: Partial<Record<string, unknown>> = {}) =>
  ChatBotMessageEvent.fromJson({ event: 'message', conversation_id: 'c1', message_id: 'm9', created_at: 1, task_id: 't', id: 'm9', answer, from_variable_selector: null, ...patch });

describe('the records', () => {
  it.each([
    ['feedback null', {}, true],
    ['feedback an object', { feedback: { rating: 'like' } }, true],
    ['a retrieved segment whose score is whole', { retriever_resources: [{ position: 1, dataset_id: 'd', dataset_name: 'n', document_id: 'x', document_name: 'y', segment_id: 's', score: 1, content: 'c' }] }, true],
    ['no "answer"', { answer: undefined }, false],
    ['"created_at" a text', { created_at: '1' }, false],
    ['a file without "url"', { message_files: [{ id: 'f', type: 'image', belongs_to: 'user' }] }, false],
  ])('a "/messages" item with %s', (_case, patch, reads) => {
    const read = () => ChatBotMessage.fromJson(item(patch));
    // Feedback and retrieved segments may be present in the input, yet the result equals a message
    // built from id, question and answer alone.
    if (reads) expect(read()).toEqual(new ChatBotMessage('m1', 'q', 'a'));
    else expect(read).toThrow();
  });

  it('a page envelope needs its three keys; a conversation its time as a whole number', () => {
    expect(ChatBotResponse.fromJson({ limit: 20, has_more: true, data: [] }).hasMore).toBe(true);
    // A text given to toThrow need only occur in the message, so this pins that the error names
    // the key at fault.
    expect(() => ChatBotResponse.fromJson({ limit: 20, data: [] })).toThrow('has_more');
    expect(() => Conversation.fromJson({ id: 'c', name: 'n', inputs: {}, status: 'normal', introduction: '', created_at: 1.5 })).toThrow('created_at');
  });

  // The input is in whole seconds, hence the division of Date.UTC's milliseconds by 1000; month 4
  // is May.
  it.each([
    [Date.UTC(2024, 4, 1, 3, 4, 5) / 1000, '2024-05-01 03:04:05.000Z'],
    [0, '1970-01-01 00:00:00.000Z'],
  ])('a creation time of %d reads %s in any time zone', (seconds, text) => {
    expect(utcTime(seconds)).toBe(text);
  });
});

describe('ChatManager', () => {
  // Flattens the manager into plain data, one "id|query|answer" text per message, so one
  // comparison covers the entries, loading flags and message order.
  const view = (m: ChatManager) => Object.fromEntries([...m.chats].map(([k, d]) => [k, { loading: d.isLoading, messages: d.messages.map((x) => `${x.id}|${x.query}|${x.answer}`) }]));

  it('a new conversation: "" is made loading, its first piece moves it under the new id, the next piece lands there too', () => {
    const m = new ChatManager();
    expect(m.isConversationLoading('c1')).toBe(false);
    m.onSendMessage('', 'ปวดหัว');
    // while a conversation is being started, every one without an entry reads as loading
    expect([m.isConversationLoading(''), m.isConversationLoading('other')]).toEqual([true, true]);
    // No entry exists for "new" yet, so the waiting "" entry is moved to that id with its
    // question. The second piece finds it there and appends, and loading stays true because pieces
    // do not end it.
    m.addStreamedMessages(piece('ค', { conversation_id: 'new' }));
    m.addStreamedMessages(piece('ำ', { conversation_id: 'new' }));
    expect(view(m)).toEqual({ new: { loading: true, messages: ['m9|ปวดหัว|คำ'] } });
  });

  it('a question in a conversation without an entry records nothing; a piece for no conversation is dropped', () => {
    const m = new ChatManager();
    // Only the "" conversation is created by sending. For another id without an entry, sending,
    // streaming and setting the loading flag all leave the map empty.
    m.onSendMessage('c1', 'x');
    m.addStreamedMessages(piece('y'));
    m.setConversationLoading('c1', true);
    expect(view(m)).toEqual({});
  });

  it('a piece whose message is held goes to that message even while another exchange waits', () => {
    const m = new ChatManager();
    m.addNewChat('c1', new ChatData([new ChatBotMessage('m9', 'first', 'ab')]));
    m.onSendMessage('c1', 'second');
    // A held id is matched before the pending question is considered: "c" extends "ab" in m9, and
    // the unknown m10 then claims "second".
    m.addStreamedMessages(piece('c'));
    m.addStreamedMessages(piece('d', { message_id: 'm10', id: 'm10' }));
    expect(view(m).c1.messages).toEqual(['m9|first|abc', 'm10|second|d']);
  });

  it('an older page goes in front in its own order; the oldest id is the first one\'s, none when empty', () => {
    const d = new ChatData([new ChatBotMessage('m3', 'q3', 'a3')]);
    expect(new ChatData().firstId).toBeUndefined();
    // The older page goes in as a block, m1 and m2 before m3, without being reversed.
    d.addMessages([new ChatBotMessage('m1', 'q1', 'a1'), new ChatBotMessage('m2', 'q2', 'a2')]);
    expect([d.messages.map((x) => x.id), d.firstId, d.length]).toEqual([['m1', 'm2', 'm3'], 'm1', 3]);
  });

  it('a message read by its key follows every change: a piece, an older page, a new question, a failure', () => {
    const d = new ChatData([new ChatBotMessage('m3', 'q3', 'a', 'k3')]);
    // Looks the message up afresh on each call, so a lookup left stale by a change would show.
    const read = (key: string) => {
      const x = d.byKey(key);
      return x && `${x.id}|${x.query}|${x.answer}`;
    };
    expect(read('k3')).toBe('m3|q3|a');
    d.addStreamMessage(piece('b', { message_id: 'm3' }));
    expect(read('k3')).toBe('m3|q3|ab');
    d.addMessages([new ChatBotMessage('m1', 'q1', 'x', 'k1')]);
    d.addPending('q4');
    // A pending message has an empty id, so its key is the one stable handle. The key must still
    // find it after the failure gives it the id "failed-1".
    const pending = d.view.at(-1)!.key;
    expect([read('k1'), read(pending), read('none')]).toEqual(['m1|q1|x', '|q4|', undefined]);
    d.failPending('failed-1', 'ไม่พบข้อมูล');
    expect(read(pending)).toBe('failed-1|q4|ไม่พบข้อมูล');
  });

  it('a failed exchange keeps its text and an id of its own, so the next answer never lands in it', () => {
    const m = new ChatManager();
    m.onSendMessage('', 'one');
    // Giving the failed exchange an id takes it out of the pending state. The second question
    // joins the same "" entry, so both exchanges move to c2, but the answer reaches only "two".
    m.chats.get('')!.failPending('failed-1', 'ไม่พบข้อมูล');
    m.onSendMessage('', 'two');
    m.addStreamedMessages(piece('ok', { conversation_id: 'c2' }));
    expect(view(m).c2.messages).toEqual(['failed-1|one|ไม่พบข้อมูล', 'm9|two|ok']);
  });
});
