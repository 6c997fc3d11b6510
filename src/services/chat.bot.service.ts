// The AI assistant's client: the user's conversations, one conversation's messages, and a
// question whose answer streams back. It speaks to the assistant directly (its own base
// address and key, JSON, no platform cipher), through the platform's streaming fetch.
import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { asMap } from '../models/app/json.read';
import { ChatBotResponse, type ChatBotMessageEndEvent, type ChatBotMessageEvent } from '../models/chat.bot/chat.bot.records';
import { platform } from '../platform';
import { UserProvider } from '../providers/user.provider';
import { settings } from '../settings';
import { log } from '../utils/log';
import { AnswerStreamReader } from './chat.bot.stream';

/** Connect and receive time-outs: 300 s each. */
export const ASSISTANT_TIMEOUT_MS = 300_000;
export const MSG_NO_USER = 'No user';
const MSG_NO_CONNECTION = 'การเชื่อมต่อขัดข้อง';

/** A reply outside 200–299: the response it carries. */
export class AssistantHttpError extends AppException {
  constructor(readonly status: number) {
    super(`เกิดข้อผิดพลาดในการเชื่อมต่อ. [${status}]`);
    this.name = 'AssistantHttpError';
  }
}

/** How an answer stream ended: with "message_end", without it, or stopped by the app. */
export type StreamEnd = 'end' | 'noEnd' | 'stopped';

/** An answer being read. */
export interface AnswerStream {
  /** Settles when the stream has ended; a stream that fails or goes silent for 300 s ends as "noEnd". */
  readonly finished: Promise<StreamEnd>;
  /** Stops reading (the screen closed). */
  stop(): void;
}

type Query = Array<[string, string | number | boolean | undefined]>;

/** URL-encoded query parameters; an absent value is the bare key, without "=". */
export function queryString(params: Query): string {
  return params.map(([k, v]) => (v === undefined ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)).join('&');
}

export class ChatBotService {
  constructor(
    private readonly base: string = settings.assistantBase,
    private readonly key: string = settings.assistantKey,
  ) {}

  private user(ctx: AppContext): string {
    const user = ctx.read(UserProvider).user;
    if (!user) throw new Error(MSG_NO_USER);
    return user.idcard;
  }

  private headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.key}`, 'Content-Type': 'application/json' };
  }

  /**
   * One request with the connect time-out: answers once the reply's headers are in, with a
   * status of 200–299; the controller stays with the caller for the body.
   */
  private async send(path: string, init: RequestInit, where: string): Promise<{ res: Response; abort: AbortController }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), ASSISTANT_TIMEOUT_MS);
    let res: Response;
    try {
      res = await platform.streamFetch.fetch(this.base + path, { ...init, headers: this.headers(), signal: abort.signal });
    } catch (e) {
      log.warn(`chat bot: ${where}`, e);
      throw new AppException(MSG_NO_CONNECTION);
    } finally {
      clearTimeout(timer);
    }
    if (res.status < 200 || res.status > 299) {
      log.warn(`chat bot: ${where} answered ${res.status}`);
      void res.body?.cancel().catch(() => undefined);
      throw new AssistantHttpError(res.status);
    }
    return { res, abort };
  }

  private async getPage(path: string, where: string): Promise<ChatBotResponse> {
    const { res, abort } = await this.send(path, { method: 'GET' }, where);
    const timer = setTimeout(() => abort.abort(), ASSISTANT_TIMEOUT_MS);
    try {
      return ChatBotResponse.fromJson(asMap(await res.json(), 'reply'));
    } finally {
      clearTimeout(timer);
    }
  }

  /** One page of the user's conversations after `lastId` (the first page without it). */
  async getConversations(ctx: AppContext, opts: { lastId?: string } = {}): Promise<ChatBotResponse> {
    const user = this.user(ctx);
    return this.getPage('/conversations?' + queryString([['user', user], ['last_id', opts.lastId], ['limit', 20], ['pinned', false]]), 'conversations');
  }

  /** One page of a conversation's messages older than `firstId` (the newest page without it). */
  async getConversationHistory(ctx: AppContext, conversationId: string, opts: { firstId?: string } = {}): Promise<ChatBotResponse> {
    const user = this.user(ctx);
    return this.getPage('/messages?' + queryString([['conversation_id', conversationId], ['user', user], ['first_id', opts.firstId], ['limit', 20]]), 'messages');
  }

  /**
   * Sends a question ("" starts a new conversation) and answers once the reply's headers
   * are in; the answer's events reach `onMessage` and `onEnd` in the order of the stream.
   */
  async sendChatMessageStream(
    ctx: AppContext,
    conversationId: string,
    onEnd: (event: ChatBotMessageEndEvent) => void,
    onMessage: (event: ChatBotMessageEvent) => void,
    query: string,
  ): Promise<AnswerStream> {
    const user = this.user(ctx);
    const body = { inputs: {}, query, response_mode: 'streaming', conversation_id: conversationId, user, files: [] };
    const { res, abort } = await this.send('/chat-messages', { method: 'POST', body: JSON.stringify(body) }, 'chat-messages');
    const reader = new AnswerStreamReader({ onMessage, onEnd });
    let stopped = false;
    const finished = (async (): Promise<StreamEnd> => {
      const bytes = res.body?.getReader();
      if (!bytes) return 'noEnd';
      // 300 s of silence ends the stream
      let silence: ReturnType<typeof setTimeout> | undefined;
      const listen = () => {
        clearTimeout(silence);
        silence = setTimeout(() => abort.abort(), ASSISTANT_TIMEOUT_MS);
      };
      try {
        for (;;) {
          listen();
          const { done, value } = await bytes.read();
          if (done) break;
          reader.feed(value);
        }
        reader.end();
      } catch (e) {
        if (!stopped) log.warn('chat bot: handleError => the answer stream failed', e);
      } finally {
        clearTimeout(silence);
      }
      log.info('chat bot: handleDone');
      if (stopped) return 'stopped';
      return reader.ended ? 'end' : 'noEnd';
    })();
    return {
      finished,
      stop() {
        stopped = true;
        abort.abort();
      },
    };
  }
}
