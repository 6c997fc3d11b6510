// The chat bot: the speaking avatar above, the selected conversation's exchanges below
// (newest at the bottom, older pages loaded at the top, one load at a time) with a
// one-line input, locked while an answer is on its way; a drawer pages through the
// user's earlier conversations. Answers are shown as text.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

function ChatBubble({ align, color, text, isLoading, testId }: { align: Align; color: string; text: string; isLoading: boolean; testId: string }) {
  return (
    <div className={`bubble bubble--${align === 'topRight' ? 'right' : 'left'}`}>
      <div className="bubble__box" style={{ background: color }} data-testid={testId} data-loading={isLoading || undefined}>
        <ChatBubblePainter align={align} color={color} />
        {isLoading ? <div className="bubble__spinner" data-testid="bubble-spinner" /> : <span className="bubble__text">{text}</span>}
      </div>
    </div>
  );
}

/** One exchange: drawn again only when its own question, answer or state changes. */
const Exchange = memo(function Exchange({ query, answer, pending }: { query: string; answer: string; pending: boolean }) {
  return (
    <div className="exchange" data-testid="exchange">
      <ChatBubble align="topRight" color="#3BB54A" text={query} isLoading={false} testId="question" />
      <ChatBubble align="topLeft" color="#BDBDBD" text={answer} isLoading={pending} testId="answer" />
    </div>
  );
});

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

function ChatWidget({ bot }: { bot: ChatBotProvider }) {
  const locked = useBot(bot, (b) => b.isSelectedConversationLoading);
  const loadingMore = useBot(bot, (b) => b.isSelectedConversationLoadingMoreMessages);
  const messages = useBot(bot, (b) => b.selectedMessagesView) ?? NO_MESSAGES;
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
          {messages.map((m) => (
            <Exchange key={m.key} query={m.query} answer={m.answer} pending={m.id === ''} />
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
