// The assistant's streamed answer: bytes decoded as strict streaming UTF-8, read as an
// event stream (events split on blank lines, the last one flushed when the stream ends),
// each event's data a JSON object whose own "event" decides: "message" and "message_end"
// are handed on, every other kind is skipped. A line that cannot be read is logged and
// the following ones are still read.
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { asMap } from '../models/app/json.read';
import { ChatBotMessageEndEvent, ChatBotMessageEvent } from '../models/chat.bot/chat.bot.records';
import { log } from '../utils/log';

export interface StreamHandlers {
  onMessage(event: ChatBotMessageEvent): void;
  onEnd(event: ChatBotMessageEndEvent): void;
}

/** Feeds the bytes of one answer stream; `end()` flushes a last event that lacks its blank line. */
export class AnswerStreamReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly parser;
  /** Whether "message_end" was read. */
  ended = false;

  constructor(private readonly handlers: StreamHandlers) {
    this.parser = createParser({
      onEvent: (e) => this.dispatch(e),
      onError: (e) => log.info('chat bot: data is not containing \'data:\' => ' + e.type),
      onComment: () => log.info('chat bot: data is not containing \'data:\' => a comment'),
    });
  }

  feed(bytes: Uint8Array): void {
    let text: string;
    try {
      text = this.decoder.decode(bytes, { stream: true });
    } catch (e) {
      log.warn('chat bot: a chunk is not UTF-8', e);
      return;
    }
    this.parser.feed(text);
  }

  end(): void {
    try {
      const rest = this.decoder.decode();
      if (rest !== '') this.parser.feed(rest);
    } catch (e) {
      log.warn('chat bot: the stream ends inside a character', e);
    }
    // a last line and event without their line breaks are read as if the stream had ended them
    this.parser.feed('\n\n');
    this.parser.reset();
  }

  private dispatch(e: EventSourceMessage): void {
    if (e.event !== undefined && e.event !== 'message') {
      log.info('chat bot: skipped event ' + e.event);
      return;
    }
    if (e.data === '') return;
    try {
      const json = asMap(JSON.parse(e.data) as unknown, 'event');
      switch (json.event) {
        case 'message':
          this.handlers.onMessage(ChatBotMessageEvent.fromJson(json));
          return;
        case 'message_end': {
          const end = ChatBotMessageEndEvent.fromJson(json);
          this.ended = true;
          this.handlers.onEnd(end);
          return;
        }
        default:
          return;
      }
    } catch (err) {
      log.warn('chat bot: an event that cannot be read', err);
    }
  }
}
