/*
 * Runs the assistant's service and the chat screen's provider against a simulated server. The
 * setup before each test points the settings at the simulator, signedIn supplies a context with a
 * user, and holder builds a provider whose first page has already arrived. Tests may switch the
 * simulator into a failing mode or queue one failure, then send a question and compare the
 * provider's state, its notification times or the simulator's request log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerPieces, assistantRequests, assistantSwitch, DEMO_USER, LONG_TALK } from '../../sim/routes/assistant';
import type { AppContext } from '../app.context';
import { User } from '../models/user/user';
import { setPlatform } from '../platform';
import { AssistantHttpError, ChatBotService, MSG_NO_USER } from '../services/chat.bot.service';
import { configureSettings } from '../settings';
import { withSim } from '../test/api.fixture';
import { ChatBotProvider } from './chat.bot.provider';
import { UserProvider } from './user.provider';

const f = withSim();
const KEY = 'app-sim-assistant-key';

beforeEach(() => {
  // Setting the key again before each test keeps the wrong-key case from reaching the tests after
  // it.
  configureSettings({ assistantBase: f.sim.url + '/assistant', assistantKey: KEY });
});

function signedIn(idcard = DEMO_USER): AppContext {
  const ctx = f.context();
  ctx.read(UserProvider).setUser(new User({ id: 1, notype: 10, ntnlty: '', idcard, hptcode: 'h02', authToken: 't', consentToken: '', passcode: '' }));
  return ctx;
}

/** A holder whose notifications are counted (with the time of each). */
async function holder(ctx = signedIn()) {
  const bot = new ChatBotProvider(ctx);
  // The first page notifies too, so the listener is added only after it has arrived and that
  // notification is not counted.
  await bot.started;
  const times: number[] = [];
  bot.addListener(() => times.push(Date.now()));
  return { bot, times };
}

/**
 * Resolves after the whole send, replay included, because sendMessage awaits its end handler. The
 * callback has stored the answer before the replay starts.
 */
const sendAndWait = (bot: ChatBotProvider, text: string) =>
  new Promise<{ answer: string; sent: Promise<void> }>((resolve) => {
    let answer = '';
    const sent = bot.sendMessageToSelectedConversation(text, (a) => (answer = a));
    void sent.then(() => resolve({ answer, sent }));
  });

describe('ChatBotService', () => {
  it('without a signed-in user every call fails with "No user" and sends nothing', async () => {
    const ctx = f.context();
    const s = new ChatBotService();
    await expect(s.getConversations(ctx)).rejects.toThrow(MSG_NO_USER);
    await expect(s.getConversationHistory(ctx, 'c')).rejects.toThrow(MSG_NO_USER);
    await expect(s.sendChatMessageStream(ctx, '', () => undefined, () => undefined, 'x')).rejects.toThrow(MSG_NO_USER);
    // An empty request log shows that the user is checked before anything goes out.
    expect(assistantRequests(f.sim)).toEqual([]);
  });

  it.each([
    ['a wrong key', () => configureSettings({ assistantKey: 'app-wrong' }), 401],
    ['a 500', () => assistantSwitch(f.sim, 'status500'), 500],
  ])('the question\'s request refused (%s) throws its status', async (_case, script, status) => {
    script();
    // The catch turns the rejection into a value, so both its class and its status can be checked.
    // A call that succeeded would fail the class check.
    const failure = await new ChatBotService().sendChatMessageStream(signedIn(), '', () => undefined, () => undefined, 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AssistantHttpError);
    expect((failure as AssistantHttpError).status).toBe(status);
  });

  it('a refused connection throws "การเชื่อมต่อขัดข้อง"', async () => {
    setPlatform({ streamFetch: { fetch: () => Promise.reject(new TypeError('fetch failed')) } });
    await expect(new ChatBotService().getConversations(signedIn())).rejects.toThrow('การเชื่อมต่อขัดข้อง');
  });
});

describe('ChatBotProvider', () => {
  it('pages conversations: each page sorted, appended, none asked past the last', async () => {
    const { bot } = await holder();
    expect([bot.conversations.length, bot.hasMore, bot.conversations[0].id]).toEqual([20, true, LONG_TALK]);
    await bot.loadMoreConversations();
    // The second page adds 5 to the first 20. With hasMore now false, the next call returns before
    // it sends a request, which the unchanged request count proves.
    expect([bot.conversations.length, bot.hasMore, bot.isLoadingMoreConversations]).toEqual([25, false, false]);
    const asked = assistantRequests(f.sim).length;
    await bot.loadMoreConversations();
    expect(assistantRequests(f.sim).length).toBe(asked);
  });

  it('a conversation loads its newest page once; selecting none asks nothing', async () => {
    const { bot } = await holder();
    await bot.setSelectedConversation(bot.conversations[0]);
    await bot.setSelectedConversation(undefined);
    // The first selection left an entry in the chat manager, so choosing the conversation again
    // finds it and skips the load.
    await bot.setSelectedConversation(bot.conversations[0]);
    expect(assistantRequests(f.sim).filter((r) => r.path.endsWith('/messages'))).toHaveLength(1);
    expect(bot.selectedConversationMessages?.at(-1)?.query).toBe('คำถามที่ 45');
    await bot.loadMoreSelectedConversation();
    // The newest message stays number 45 while the oldest held is now 6, so older pages go in
    // front of the held ones.
    expect(bot.selectedConversationMessages?.[0].query).toBe('คำถามที่ 6');
  });

  it('an answer in a held conversation: one notification at the send, none while it streams, the whole answer at once, then one per piece 50 ms apart and one unlocking', async () => {
    const { bot, times } = await holder();
    await bot.setSelectedConversation(bot.conversations[1]);
    // Selecting has notified already. Emptying the array in place drops those times while the
    // listener keeps pushing to the same array.
    times.length = 0;
    const pieces = answerPieces('ไอ');
    const start = Date.now();
    const { answer } = await sendAndWait(bot, 'ไอ');
    expect(answer).toBe(pieces.join(''));
    // One for the send, one per piece and one for the unlocking: three pieces would give five.
    expect(times).toHaveLength(1 + pieces.length + 1);
    // nothing between the send and the end of the stream (40 ms a piece)
    expect(times[1] - start).toBeGreaterThan(pieces.length * 40 - 20);
    // Index 0 is the send and the last entry the unlocking, so the slice starts at the second
    // piece and each time is compared with the piece before it: times[2] - times[1] comes first.
    // The bound of 45 leaves 5 ms of slack under the 50 ms pause.
    const gaps = times.slice(2, -1).map((t, i) => t - times[i + 1]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(45);
    expect([bot.isSelectedConversationLoading, bot.selectedConversationMessages?.at(-1)?.answer]).toEqual([false, pieces.join('')]);
  });

  it('a first question: the new conversation is selected after the list reloads, its answer stands once and it ends not loading', async () => {
    const { bot } = await holder();
    // Loading the second page first makes the list 25 long, so the 20 expected below shows that
    // the reload replaced the list with a fresh first page.
    await bot.loadMoreConversations();
    await sendAndWait(bot, 'ผื่นขึ้น');
    expect(bot.selectedConversation?.name).toBe('ผื่นขึ้น');
    expect([bot.conversations.length, bot.hasMore]).toEqual([20, true]);
    expect(bot.selectedConversationMessages?.map((m) => m.query)).toEqual(['ผื่นขึ้น']);
    expect(bot.selectedConversationMessages?.[0].answer).toBe(answerPieces('ผื่นขึ้น').join(''));
    expect(bot.isSelectedConversationLoading).toBe(false);
    // The question was recorded under the empty id, and moveNewChat must leave nothing there, or
    // the next new conversation would begin with this exchange.
    expect(bot.chatManager.chats.has('')).toBe(false);
    // no second load of the new conversation
    expect(assistantRequests(f.sim).filter((r) => r.path.endsWith('/messages'))).toHaveLength(0);
  });

  it.each([
    ['a stream without its end', 'noEnd', 'ไม่พบข้อมูล'],
    ['a refused request', 'status500', 'เกิดข้อผิดพลาดในการเชื่อมต่อ. [500]'],
  ] as const)('%s puts its text in the pending answer and unlocks the conversation', async (_case, mode, text) => {
    const { bot } = await holder();
    assistantSwitch(f.sim, mode);
    await sendAndWait(bot, 'ไข้');
    // No conversation was selected and no end event arrived, so the exchange is still read under
    // the empty id, with the failure's text as its only answer.
    expect(bot.selectedConversationMessages?.map((m) => m.answer)).toEqual([text]);
    expect(bot.isSelectedConversationLoading).toBe(false);
  });

  it('a question in a conversation whose load failed gets an entry of its own and its answer', async () => {
    const { bot } = await holder();
    // The single failure is used up by the history load, so the question sent afterwards is
    // answered normally.
    f.sim.failures.push({ path: '/assistant/messages', status: 500, times: 1 });
    await bot.setSelectedConversation(bot.conversations[2]);
    // A failed load leaves no entry behind, so sendMessage has to create one before it records the
    // question.
    expect(bot.selectedConversationMessages).toBeUndefined();
    await sendAndWait(bot, 'ยังปวด');
    expect(bot.selectedConversationMessages?.map((m) => [m.query, m.answer])).toEqual([['ยังปวด', answerPieces('ยังปวด').join('')]]);
  });

  it('closing the screen stops the stream and the replay: nothing is notified afterwards', async () => {
    const { bot, times } = await holder();
    assistantSwitch(f.sim, 'stall');
    // Not awaited, because the stalled stream would hold the test here before it could dispose of
    // the provider.
    void bot.sendMessageToSelectedConversation('x', () => undefined);
    await new Promise((r) => setTimeout(r, 150));
    bot.dispose();
    const after = times.length;
    // 300 ms is six replay pauses, long enough for a piece still being replayed to show up as an
    // extra notification.
    await new Promise((r) => setTimeout(r, 300));
    expect(times.length).toBe(after);
  });
});
