// The chat bot: the speaking avatar above, the selected conversation's exchanges below
// (newest at the bottom, older pages loaded at the top, one load at a time) with a
// one-line input, locked while an answer is on its way; a drawer pages through the
// user's earlier conversations. Answers are shown as text.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { add, close, menu, send } from 'ionicons/icons';
import { popPage, useAppContext } from '../../library/app.context.react';
import { addBackHolder } from '../../library/overlay.host';
import { utcTime, type ChatBotMessage, type Conversation } from '../../models/chat.bot/chat.bot.records';
import { ChatBotProvider } from '../../providers/chat.bot.provider';
import { log } from '../../utils/log';
import { AnimatedTTS, type AnimatedTTSState } from './animated.tts';

/** The avatar is drawn once: the page above it changes, the avatar does not. */
const Avatar = memo(AnimatedTTS);
import './chat.bot.css';

type Align = 'topRight' | 'topLeft';

/** The tail of a bubble, drawn in the bubble's colour behind its corner. */
export function tailPath(align: Align, w: number): string {
  if (align === 'topLeft') return 'M 5 5 Q -6 5 -10 2 Q -8 12 1 14 Z';
  return `M ${w - 5} 5 Q ${w + 6} 5 ${w + 10} 2 Q ${w + 8} 12 ${w - 1} 14 Z`;
}

/**
 * Paints the tail. The right tail's path is drawn from the bubble's right edge (a width of
 * 0 there), so no bubble is measured as its text grows.
 */
function ChatBubblePainter({ align, color }: { align: Align; color: string }) {
  return (
    <svg className="bubble__tail" width={1} height={16} style={{ overflow: 'visible', left: align === 'topRight' ? '100%' : 0 }} aria-hidden>
      <path d={tailPath(align, 0)} fill={color} />
    </svg>
  );
}

/**
 * Where the text of `node` may be cut so that its lines stay as they are: the start of one
 * of its last lines, read from the layout the last frame drew. Only a line that begins
 * after a space is taken (the line before it wrapped there, so no word is cut and the
 * bubble has reached its full width); 0 when there is none.
 */
function settledEnd(node: Text): number {
  const text = node.data;
  const range = document.createRange();
  const top = (from: number) => {
    range.setStart(node, from);
    range.setEnd(node, text.length);
    return range.getBoundingClientRect().top;
  };
  let end = text.length;
  for (let lines = 0; lines < 8 && end > 0; lines++) {
    const last = top(end - 1);
    if (top(0) >= last - 0.5) return 0;
    // the first character on the line of `end - 1`
    let lo = 0;
    let hi = end - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (top(mid) >= last - 0.5) hi = mid;
      else lo = mid + 1;
    }
    if (text[lo - 1] === ' ') return lo;
    end = lo;
  }
  return 0;
}

/**
 * The text of a bubble. While it grows (an answer being replayed) the lines that no longer
 * change are moved into blocks of their own, one line-wide block under the other, so a new
 * piece lays out only the last lines again and not the whole paragraph. The blocks break
 * their text where the whole text broke, the bubble keeps the width the wrapped text gave
 * it, and the text, its selection and its copy read as one.
 */
/** The settled lines of one growing text, in the blocks they are drawn in. */
class SettledLines {
  private list: string[] = [];
  private joined = '';

  /** The blocks of `text` (none when it no longer begins with them). */
  blocksOf(text: string): readonly string[] {
    return text.startsWith(this.joined) ? this.list : [];
  }

  add(block: string): void {
    this.list = [...this.list, block];
    this.joined += block;
  }

  /** Forgets the blocks when `text` no longer begins with them. */
  keepFor(text: string): void {
    if (text.startsWith(this.joined)) return;
    this.list = [];
    this.joined = '';
  }
}

function BubbleText({ text, onWrapped }: { text: string; onWrapped: (wrapped: boolean) => void }) {
  // The settled lines found after a frame are taken at the next piece, so that moving them
  // costs no change and no frame of its own.
  const [found] = useState(() => new SettledLines());
  // a text that no longer begins with the settled lines is drawn as one paragraph
  const blocks = found.blocksOf(text);
  const settled = blocks.join('');
  const tail = useRef<HTMLSpanElement>(null);
  const shown = useRef(text);
  useLayoutEffect(() => {
    const grew = text.length > shown.current.length && text.startsWith(shown.current);
    shown.current = text;
    found.keepFor(text);
    if (!grew) return;
    // read the lines once the frame that draws this text is painted, never in the middle of a change
    let cancelled = false;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      const node = tail.current?.firstChild;
      if (cancelled || shown.current !== text || !(node instanceof Text)) return;
      const end = settledEnd(node);
      if (end === 0) return;
      found.add(node.data.slice(0, end));
    };
    const frame = requestAnimationFrame(() => channel.port2.postMessage(0));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [text, found]);
  const wrapped = blocks.length > 0;
  useLayoutEffect(() => onWrapped(wrapped), [wrapped, onWrapped]);
  if (!wrapped) {
    return (
      <span className="bubble__text" ref={tail}>
        {text}
      </span>
    );
  }
  return (
    <span className="bubble__text">
      {blocks.map((b, i) => (
        <span key={i} className="bubble__line-block">
          {b}
        </span>
      ))}
      <span className="bubble__line-block" ref={tail}>
        {text.slice(settled.length)}
      </span>
    </span>
  );
}

function ChatBubble({ align, color, text, isLoading, testId }: { align: Align; color: string; text: string; isLoading: boolean; testId: string }) {
  const [wrapped, setWrapped] = useState(false);
  return (
    <div className={`bubble bubble--${align === 'topRight' ? 'right' : 'left'}`}>
      <div className={`bubble__box${wrapped ? ' bubble__box--wrapped' : ''}`} style={{ background: color }} data-testid={testId} data-loading={isLoading || undefined}>
        <ChatBubblePainter align={align} color={color} />
        {isLoading ? <div className="bubble__spinner" data-testid="bubble-spinner" /> : <BubbleText text={text} onWrapped={setWrapped} />}
      </div>
    </div>
  );
}

/** One exchange, by its key: drawn again only when its own question, answer or state changes. */
const Exchange = memo(function Exchange({ bot, messageKey }: { bot: ChatBotProvider; messageKey: string }) {
  const m = useBot(bot, (b) => messagesByKey(b.selectedMessagesView ?? NO_MESSAGES).get(messageKey));
  if (!m) return null;
  return (
    <div className="exchange" data-testid="exchange">
      <ChatBubble align="topRight" color="#3BB54A" text={m.query} isLoading={false} testId="question" />
      <ChatBubble align="topLeft" color="#BDBDBD" text={m.answer} isLoading={m.id === ''} testId="answer" />
    </div>
  );
});

const byKey = new WeakMap<readonly ChatBotMessage[], Map<string, ChatBotMessage>>();

/** The messages of a held list by key, read once per list. */
function messagesByKey(messages: readonly ChatBotMessage[]): Map<string, ChatBotMessage> {
  let found = byKey.get(messages);
  if (!found) byKey.set(messages, (found = new Map(messages.map((m) => [m.key, m]))));
  return found;
}

/** Whether a scroll position is at the far edge (top of the reversed list, end of the drawer), past 0. */
function atFarEdge(el: HTMLElement, reversed: boolean): boolean {
  const offset = reversed ? -el.scrollTop : el.scrollTop;
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && offset > 0 && offset >= max - 2;
}

/** One value of the holder; the view draws again only when it changes (compared by identity). */
function useBot<V>(bot: ChatBotProvider, select: (b: ChatBotProvider) => V): V {
  const subscribe = useCallback((l: () => void) => bot.addListener(l), [bot]);
  return useSyncExternalStore(subscribe, () => select(bot));
}

const NO_MESSAGES: readonly ChatBotMessage[] = [];

/**
 * The keys of the selected conversation's exchanges: the same list while only an answer
 * grows, so the list is not drawn again for a piece (the exchange draws itself).
 */
function useMessageKeys(bot: ChatBotProvider): readonly string[] {
  const last = useRef<readonly string[]>([]);
  return useBot(bot, (b) => {
    const messages = b.selectedMessagesView ?? NO_MESSAGES;
    const held = last.current;
    if (held.length !== messages.length || messages.some((m, i) => m.key !== held[i])) last.current = messages.map((m) => m.key);
    return last.current;
  });
}

function ChatWidget({ bot }: { bot: ChatBotProvider }) {
  const locked = useBot(bot, (b) => b.isSelectedConversationLoading);
  const loadingMore = useBot(bot, (b) => b.isSelectedConversationLoadingMoreMessages);
  const keys = useMessageKeys(bot);
  const avatar = useRef<AnimatedTTSState>(null);
  const list = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('');

  const onSend = () => {
    const trimmed = text.trim();
    setText('');
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (trimmed === '') return;
    void bot.sendMessageToSelectedConversation(trimmed, (answer) => {
      log.info('chat bot: message ==>> an answer of ' + answer.length + ' characters');
      const speech = answer.replaceAll('*', '');
      if (avatar.current) void avatar.current.animationSpeak(speech).catch(log.caught('chat bot: the avatar'));
    });
  };

  const onScroll = () => {
    const el = list.current;
    if (!el || !atFarEdge(el, true) || loadingMore) return;
    void bot.loadMoreSelectedConversation();
  };

  return (
    <div className="bot-card">
      <div className="bot-card__avatar">
        <Avatar ref={avatar} />
      </div>
      <div className="bot-card__messages" ref={list} onScroll={onScroll} data-testid="bot-messages">
        <div className="bot-card__column">
          {loadingMore && <div className="bot-spinner" data-testid="older-spinner" />}
          {keys.map((key) => (
            <Exchange key={key} bot={bot} messageKey={key} />
          ))}
        </div>
      </div>
      <form
        className="bot-input"
        onSubmit={(e) => {
          e.preventDefault();
          onSend();
        }}
      >
        <input className="bot-input__field" data-testid="bot-input" value={text} disabled={locked} enterKeyHint="send" onChange={(e) => setText(e.target.value)} />
        <button type="submit" className="bot-input__send" aria-label="ส่ง" data-testid="bot-send" disabled={locked}>
          <IonIcon icon={send} />
        </button>
      </form>
    </div>
  );
}

function ConversationTile({ conversation, selected, onTap }: { conversation: Conversation | undefined; selected: boolean; onTap: () => void }) {
  return (
    <li className={`history-tile${selected ? ' history-tile--selected' : ''}`} data-testid="history-tile" data-selected={selected || undefined} onClick={onTap}>
      {conversation ? (
        <>
          <div className="history-tile__name">{conversation.name}</div>
          <div className="history-tile__time">{utcTime(conversation.createdAt)}</div>
        </>
      ) : (
        <div className="history-tile__new">
          <IonIcon icon={add} /> New conversation
        </div>
      )}
    </li>
  );
}

function ChatHistoryDrawer({ bot, open, onClose }: { bot: ChatBotProvider; open: boolean; onClose: () => void }) {
  const conversations = useBot(bot, (b) => b.conversationsView);
  const loadingMore = useBot(bot, (b) => b.isLoadingMoreConversations);
  const selected = useBot(bot, (b) => b.selectedConversation?.id);
  const scroller = useRef<HTMLUListElement>(null);
  const onScroll = () => {
    const el = scroller.current;
    if (!el || !atFarEdge(el, false) || loadingMore) return;
    void bot.loadMoreConversations();
  };
  const choose = (c: Conversation | undefined) => void bot.setSelectedConversation(c).catch(log.caught('chat bot: select'));
  return (
    <div className={`history${open ? ' history--open' : ''}`} aria-hidden={!open}>
      <div className="history__barrier" onClick={onClose} />
      <nav className="history__panel" data-testid="history-drawer">
        <div className="history__gap" />
        <ul className="history__list" ref={scroller} onScroll={onScroll}>
          <ConversationTile conversation={undefined} selected={selected === undefined} onTap={() => choose(undefined)} />
          {conversations.map((c) => (
            <ConversationTile key={c.id} conversation={c} selected={c.id === selected} onTap={() => choose(c)} />
          ))}
          {loadingMore && <li className="bot-spinner" data-testid="drawer-spinner" />}
        </ul>
      </nav>
    </div>
  );
}

function TheScreen({ bot }: { bot: ChatBotProvider }) {
  const ctx = useAppContext();
  const title = useBot(bot, (b) => b.selectedConversation?.name ?? '');
  const [drawer, setDrawer] = useState(false);
  const drawerOpen = useRef(false);
  useEffect(() => {
    drawerOpen.current = drawer;
  }, [drawer]);
  // the back button closes the drawer first
  useEffect(
    () =>
      addBackHolder(() => {
        if (!drawerOpen.current) return false;
        setDrawer(false);
        return true;
      }),
    [],
  );
  return (
    <div className="bot-page" data-testid="chat-bot-screen" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <header className="bot-bar">
        <button type="button" className="bot-bar__menu" aria-label="ประวัติการสนทนา" data-testid="bot-menu" onClick={() => setDrawer(true)}>
          <IonIcon icon={menu} />
        </button>
        <div className="bot-bar__title" data-testid="bot-title">
          {title}
        </div>
        <button type="button" className="bot-bar__close" aria-label="ปิด" data-testid="bot-close" onClick={() => popPage(ctx)}>
          <IonIcon icon={close} />
        </button>
      </header>
      <ChatWidget bot={bot} />
      <ChatHistoryDrawer bot={bot} open={drawer} onClose={() => setDrawer(false)} />
    </div>
  );
}

export function ChatBotScreen() {
  const ctx = useAppContext();
  // one holder per opening of the screen, released when it closes
  const [bot] = useState(() => new ChatBotProvider(ctx));
  useEffect(() => () => bot.dispose(), [bot]);
  return <TheScreen bot={bot} />;
}
