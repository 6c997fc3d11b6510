// The messages of every conversation opened while the chat bot screen lives, by
// conversation id. "" stands for the conversation being started, which has no id on the
// assistant yet (at most one such entry).
import { log } from '../../utils/log';
import { ChatBotMessage, type ChatBotMessageEvent } from './chat.bot.records';

let pendingKeys = 0;

/** The messages of one conversation as the screen shows them, oldest first. */
export class ChatData {
  private _messages: ChatBotMessage[];

  constructor(
    messages: readonly ChatBotMessage[] = [],
    /** An answer is on its way (input is locked while the conversation is shown). */
    public isLoading = false,
    /** An older page is being fetched. */
    public isLoadingMore = false,
    /** The assistant holds older messages than the first one here. */
    public hasMore = false,
  ) {
    this._messages = [...messages];
  }

  /** A copy of the messages (the screen never holds the list this changes). */
  get messages(): readonly ChatBotMessage[] {
    return [...this._messages];
  }

  /** The held list itself: replaced, never changed, at every change (views compare it by identity). */
  get view(): readonly ChatBotMessage[] {
    return this._messages;
  }

  get length(): number {
    return this._messages.length;
  }

  /** The id of the oldest message; none when there are none. */
  get firstId(): string | undefined {
    return this._messages[0]?.id;
  }

  /** Puts an older page in front of the held messages, in the page's own order. */
  addMessages(list: readonly ChatBotMessage[]): void {
    this._messages = [...list, ...this._messages];
  }

  /** Appends a question that waits for its answer. */
  addPending(query: string): void {
    this._messages = [...this._messages, new ChatBotMessage('', query, '', `local-${++pendingKeys}`)];
  }

  /**
   * Adds one answer piece: to the message of that id, else to the pending exchange (which
   * takes the event's id); with neither the piece is dropped. Each change replaces the one
   * message, so a view that holds the others keeps them as they were.
   */
  addStreamMessage(event: ChatBotMessageEvent): void {
    let at = this._messages.findIndex((m) => m.id === event.messageId);
    if (at < 0) at = this._messages.findIndex((m) => m.id === '');
    if (at < 0) {
      log.warn('chat bot: error adding Stream message =============> no message for the piece');
      return;
    }
    const next = [...this._messages];
    const id = next[at].id === '' ? event.id : next[at].id;
    next[at] = next[at].withPiece(id, event.answer);
    this._messages = next;
  }

  /**
   * The pending exchange (the first one without an id) takes a text in place of its answer
   * and an id of its own, so that it no longer waits and a later answer never lands in it.
   */
  failPending(id: string, text: string): void {
    const at = this._messages.findIndex((m) => m.id === '');
    if (at < 0) return;
    const next = [...this._messages];
    next[at] = new ChatBotMessage(id, next[at].query, text, next[at].key);
    this._messages = next;
  }
}

export class ChatManager {
  readonly chats = new Map<string, ChatData>();

  /** Stores `data` under `id`, replacing what was there. */
  addNewChat(id: string, data: ChatData): void {
    this.chats.set(id, data);
  }

  private entryOrNew(id: string): ChatData | undefined {
    return this.chats.get(id) ?? this.chats.get('');
  }

  /** The entry's `isLoading`; without an entry the "" entry's; else false. */
  isConversationLoading(id: string): boolean {
    return this.entryOrNew(id)?.isLoading ?? false;
  }

  /** The entry's `isLoadingMore`; without an entry the "" entry's; else false. */
  isMoreMessageLoading(id: string): boolean {
    return this.entryOrNew(id)?.isLoadingMore ?? false;
  }

  /**
   * Records a question being sent: the "" conversation is created loading when it has no
   * entry; another id without an entry records nothing.
   */
  onSendMessage(id: string, text: string): void {
    let entry = this.chats.get(id);
    if (!entry) {
      if (id !== '') return;
      entry = new ChatData([], true, false, false);
      this.chats.set('', entry);
    }
    entry.addPending(text);
  }

  setConversationLoading(id: string, flag: boolean): void {
    const entry = this.chats.get(id);
    if (entry) entry.isLoading = flag;
  }

  /** Moves the "" entry under the id the assistant gave the new conversation (nothing when there is none). */
  moveNewChat(id: string): void {
    const starting = this.chats.get('');
    if (!starting || id === '') return;
    this.chats.set(id, starting);
    this.chats.delete('');
  }

  /**
   * Adds one answer piece to its conversation; the first piece of a new conversation's
   * first answer moves the "" entry under the id the assistant gave it.
   */
  addStreamedMessages(event: ChatBotMessageEvent): void {
    const entry = this.chats.get(event.conversationId);
    if (entry) return entry.addStreamMessage(event);
    const starting = this.chats.get('');
    if (!starting) return;
    starting.addStreamMessage(event);
    this.chats.set(event.conversationId, starting);
    this.chats.delete('');
  }
}
