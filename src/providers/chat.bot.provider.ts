// The state of one chat bot screen: the user's conversations with their paging, the
// selected conversation, and the messages of every conversation opened while the screen
// lives. A question's answer is collected as it streams in, handed whole to the screen to
// be spoken, then shown piece by piece, one notification per piece, 50 ms apart.
import type { AppContext } from '../app.context';
import { failureText } from '../models/app/failure';
import { NO_DATA_TEXT } from '../library/load.widget';
import { ChatBotMessage, Conversation, type ChatBotMessageEndEvent, type ChatBotMessageEvent, type ChatBotResponse } from '../models/chat.bot/chat.bot.records';
import { ChatData, ChatManager } from '../models/chat.bot/chat.manager';
import { ChatBotService, type AnswerStream } from '../services/chat.bot.service';
import { ChangeNotifier } from '../utils/change.notifier';
import { log } from '../utils/log';

/** The pause between two replayed pieces of an answer. */
export const REPLAY_MS = 50;

/** A page's items as conversations, newest first (only the page is sorted). */
function conversationPage(reply: ChatBotResponse): Conversation[] {
  return reply.data.map((item) => Conversation.fromJson(item)).sort((a, b) => b.createdAt - a.createdAt);
}

export class ChatBotProvider extends ChangeNotifier {
  private _conversations: Conversation[] = [];
  hasMore = false;
  private _isLoadingMoreConversations = false;
  selectedConversation: Conversation | undefined = undefined;
  readonly chatManager = new ChatManager();
  private disposed = false;
  private readonly streams = new Set<AnswerStream>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private failures = 0;
  /** Conversations whose newest page is on its way (asked once however often they are chosen). */
  private readonly opening = new Set<string>();
  /** The first page of conversations (tests await it). */
  readonly started: Promise<void>;

  constructor(
    readonly context: AppContext,
    readonly chatBotService: ChatBotService = new ChatBotService(),
  ) {
    super();
    this.started = this.getConversations();
  }

  get conversations(): readonly Conversation[] {
    return [...this._conversations];
  }

  /** The list itself, replaced at every change (views compare it by identity). */
  get conversationsView(): readonly Conversation[] {
    return this._conversations;
  }

  /** The selected conversation's held list itself (views compare it by identity); none without an entry. */
  get selectedMessagesView(): readonly ChatBotMessage[] | undefined {
    return this.chatManager.chats.get(this.selectedId)?.view;
  }

  get isLoadingMoreConversations(): boolean {
    return this._isLoadingMoreConversations;
  }

  set isLoadingMoreConversations(flag: boolean) {
    this._isLoadingMoreConversations = flag;
    this.notify();
  }

  private get selectedId(): string {
    return this.selectedConversation?.id ?? '';
  }

  protected notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async getConversations(): Promise<void> {
    try {
      const reply = await this.chatBotService.getConversations(this.context);
      if (this.disposed) return;
      this._conversations = conversationPage(reply);
      this.hasMore = reply.hasMore;
      this.notify();
    } catch (e) {
      log.warn('chat bot: conversations', e);
    }
  }

  async loadMoreConversations(): Promise<void> {
    if (!this.hasMore || this._isLoadingMoreConversations) return;
    this.isLoadingMoreConversations = true;
    try {
      const last = this._conversations.at(-1);
      if (!last) throw new Error('no conversation to page after');
      const reply = await this.chatBotService.getConversations(this.context, { lastId: last.id });
      if (this.disposed) return;
      this._conversations = [...this._conversations, ...conversationPage(reply)];
      this.hasMore = reply.hasMore;
      this.notify();
    } catch (e) {
      log.warn('chat bot: more conversations', e);
    } finally {
      this.isLoadingMoreConversations = false;
    }
  }

  /** Selects a conversation (none: "New conversation") and loads its newest page once. */
  async setSelectedConversation(conversation: Conversation | undefined): Promise<void> {
    this.selectedConversation = conversation;
    if (conversation && !this.chatManager.chats.has(conversation.id)) {
      // the choice shows at once; its messages follow
      this.notify();
      if (this.opening.has(conversation.id)) return;
      this.opening.add(conversation.id);
      try {
        const reply = await this.chatBotService.getConversationHistory(this.context, conversation.id);
        if (this.disposed) return;
        const messages = reply.data.map((item) => ChatBotMessage.fromJson(item));
        // a question sent while the page was on its way made the entry: it stays
        if (!this.chatManager.chats.has(conversation.id)) this.chatManager.addNewChat(conversation.id, new ChatData(messages, false, false, reply.hasMore));
      } catch (e) {
        log.warn('chat bot: messages', e);
        return;
      } finally {
        this.opening.delete(conversation.id);
      }
    }
    this.notify();
  }

  getConversationLoading(id: string): boolean {
    return this.chatManager.isConversationLoading(id);
  }

  getConversationLoadingMoreMessages(id: string): boolean {
    return this.chatManager.isMoreMessageLoading(id);
  }

  getMessages(id: string): readonly ChatBotMessage[] | undefined {
    return this.chatManager.chats.get(id)?.messages;
  }

  get isSelectedConversationLoading(): boolean {
    return this.getConversationLoading(this.selectedId);
  }

  get selectedConversationMessages(): readonly ChatBotMessage[] | undefined {
    return this.getMessages(this.selectedId);
  }

  get isSelectedConversationLoadingMoreMessages(): boolean {
    return this.getConversationLoadingMoreMessages(this.selectedId);
  }

  sendMessageToSelectedConversation(text: string, onComplete: (answer: string) => void): Promise<void> {
    return this.sendMessage(this.selectedId, text, onComplete);
  }

  /**
   * Sends a question. Its exchange is recorded first (a conversation without an entry gets
   * one), the answer is buffered while it streams and replayed after "message_end". A
   * request that fails, or a stream that ends without its end, puts the failure's text in
   * the pending answer and unlocks the conversation.
   */
  async sendMessage(conversationId: string, text: string, onComplete: (answer: string) => void): Promise<void> {
    if (conversationId !== '' && !this.chatManager.chats.has(conversationId)) this.chatManager.addNewChat(conversationId, new ChatData([], true));
    this.chatManager.setConversationLoading(conversationId, true);
    this.chatManager.onSendMessage(conversationId, text);
    const buffer: ChatBotMessageEvent[] = [];
    this.notify();
    let ended: Promise<void> | undefined;
    let stream: AnswerStream;
    try {
      stream = await this.chatBotService.sendChatMessageStream(
        this.context,
        conversationId,
        (end) => {
          ended = this.onEnd(conversationId, end, buffer, onComplete);
        },
        (event) => buffer.push(event),
        text,
      );
    } catch (e) {
      log.warn('chat bot: send', e);
      this.fail(conversationId, failureText(e, NO_DATA_TEXT));
      return;
    }
    if (this.disposed) return stream.stop();
    this.streams.add(stream);
    const how = await stream.finished;
    this.streams.delete(stream);
    if (how === 'noEnd' && ended === undefined) this.fail(conversationId, NO_DATA_TEXT);
    await ended;
  }

  private fail(conversationId: string, text: string): void {
    const entry = this.chatManager.chats.get(conversationId);
    if (!entry) return;
    entry.failPending(`failed-${++this.failures}`, text);
    entry.isLoading = false;
    this.notify();
  }

  /**
   * The answer is complete: it goes to the screen whole at once; a new conversation's list
   * is reloaded, its entry moved under its new id and selected (so it stands there once,
   * without a second load), then the pieces are replayed and the conversation unlocked.
   */
  private async onEnd(conversationId: string, end: ChatBotMessageEndEvent, buffer: ChatBotMessageEvent[], onComplete: (answer: string) => void): Promise<void> {
    onComplete(buffer.map((e) => e.answer).join(''));
    let answered = conversationId;
    if (conversationId === '') {
      answered = end.conversationId;
      await this.getConversations();
      if (this.disposed) return;
      this.chatManager.moveNewChat(answered);
      const listed = this._conversations.find((c) => c.id === answered);
      // a new conversation the reloaded page does not hold is still shown, without its name
      if (this.selectedId === '') await this.setSelectedConversation(listed ?? new Conversation({ id: answered, name: '', createdAt: end.createdAt }));
    }
    while (buffer.length > 0) {
      if (this.disposed) return;
      this.chatManager.addStreamedMessages(buffer.shift()!);
      this.notify();
      await this.pause(REPLAY_MS);
    }
    if (this.disposed) return;
    this.chatManager.setConversationLoading(answered, false);
    this.notify();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  loadMoreSelectedConversation(): Promise<void> {
    return this.selectedConversation ? this.loadMore(this.selectedConversation.id) : Promise.resolve();
  }

  /** The page of messages older than the held ones. */
  async loadMore(conversationId: string): Promise<void> {
    const entry = this.chatManager.chats.get(conversationId);
    if (!entry?.hasMore || entry.isLoadingMore) return;
    entry.isLoadingMore = true;
    this.notify();
    try {
      const reply = await this.chatBotService.getConversationHistory(this.context, conversationId, { firstId: entry.firstId });
      entry.hasMore = reply.hasMore;
      entry.addMessages(reply.data.map((item) => ChatBotMessage.fromJson(item)));
    } catch (e) {
      log.warn('chat bot: older messages', e);
    } finally {
      entry.isLoadingMore = false;
      this.notify();
    }
  }

  /** Stops every stream and replay; nothing is notified afterwards. */
  dispose(): void {
    log.info('chat bot: ChatBotProvider disposed');
    this.disposed = true;
    for (const s of this.streams) s.stop();
    this.streams.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
