// The conversation of the signed-in patient with one hospital: the room's messages on a
// virtualised list (newest at the bottom, older pages loaded at the top, one request at a
// time, ending on a short page), the input bar with typing notices, attachments, copying,
// links, the speech settings and the speaker switch.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { settingsOutline, volumeHighOutline, volumeMuteOutline, send as sendIcon } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { ChatLayout } from '../../layouts/chat.layout';
import { AppDialog } from '../../library/app.dialog';
import { AppToast, AppToastType } from '../../library/app.toast';
import { useAppContext } from '../../library/app.context.react';
import { Permis } from '../../library/permis';
import { SimpleModal } from '../../library/simple.modal';
import { failureText } from '../../models/app/failure';
import type { ChatMessage } from '../../models/chat/chat.message';
import type { ChatRoom } from '../../models/chat/chat.room';
import type { ChatHolder } from '../../providers/chat.holder';
import { platform } from '../../platform';
import { openOutside } from '../../platform/outside/open';
import { MainProvider } from '../../providers/main.provider';
import { useProviderValue } from '../../providers/use.provider';
import { PER_PAGE, UserChatProvider } from '../../providers/user.chat.provider';
import { TTSProvider } from '../../providers/tts.provider';
import { ChatService, STORAGE_MESSAGE, STORAGE_TITLE } from '../../services/chat.service';
import { log } from '../../utils/log';
import { ChatAttachment, ChatCardOther, ChatCardSelf, ImagePreview, LoadingChat, MessageContent, type MessageActions } from './chat.cards';
import { isLinkText, MAX_TEXT, MessageRowCache, messageRows as messageRowsFor, pageTitle, TOO_LONG, type MessageRow } from './chat.view';
import './chat.css';

/** Far above any count of messages, so older ones can be put before the first. */
const START_INDEX = 1_000_000;
const EMPTY: readonly ChatMessage[] = [];
/** Rows enough to fill the list on a tall phone (the smallest row, a one-line text, is 44 px). */
const OPENING_ROWS = 20;
/** The longest the rest of page 1 waits for the page's slide-in to end. */
const OPENING_WAIT_MS = 1000;
/** A one-line text with its time: what the list guesses for a row it has not measured yet. */
const DEFAULT_ROW_HEIGHT = 52;
/** Drawn ahead in the direction of scrolling, in pixels: the list draws in chunks, not at every step. */
const OVERSCAN = { main: 600, reverse: 600 };
/** Kept drawn above and below the visible part, in pixels. */
const VIEWPORT_MORE = { top: 200, bottom: 100 };

function Avatar({ logo }: { logo: string }) {
  return <img className="chat-avatar__img" src={logo || 'assets/icon-round.png'} alt="" />;
}

/** One row of the list (drawn again only when its message, group or header changes). */
const RowView = memo(function RowView({ ctx, row, meId, logo, actions }: { ctx: AppContext; row: MessageRow; meId: string; logo: string; actions: MessageActions }) {
  const m = row.message;
  return (
    <div className="chat-row">
      {row.header !== undefined && (
        <div className="chat-header" data-testid="chat-header">
          {row.header}
        </div>
      )}
      {m.author.id === '' ? (
        <LoadingChat avatar={<Avatar logo={logo} />} />
      ) : m.author.id === meId ? (
        <ChatCardSelf ctx={ctx} message={m}>
          <MessageContent message={m} own actions={actions} />
        </ChatCardSelf>
      ) : (
        <ChatCardOther ctx={ctx} message={m} avatar={row.groupEnd ? <Avatar logo={logo} /> : null}>
          <MessageContent message={m} own={false} actions={actions} />
        </ChatCardOther>
      )}
    </div>
  );
});

/** What every row of the list shares (handed to the list, so its row function stays the same). */
interface RowShared {
  ctx: AppContext;
  meId: string;
  logo: string;
  actions: MessageActions;
}

const rowKey = (_i: number, r: MessageRow) => r.message.id + (r.message.author.id === '' ? '-typing' : '');
const rowContent = (_i: number, r: MessageRow, s: RowShared) => <RowView ctx={s.ctx} row={r} meId={s.meId} logo={s.logo} actions={s.actions} />;

/** Runs `work` once the next frame has been painted. */
function afterFrame(work: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

/** A picture's bytes and the name it is sent under ("image_picker" → "vev"). */
async function pictureFile(src: string, name: string): Promise<{ name: string; data: Blob } | null> {
  const data = await platform.files.read(src);
  if (!data) return null;
  const base = name || `image_picker_${Date.now()}.${(data.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')}`;
  return { name: base.replaceAll('image_picker', 'vev'), data };
}

/**
 * What the room page shows and where it sends: the user chat's room, or the guest's one
 * room (chat.guest.screen.tsx). Values are read by the source's hook, so the page draws
 * again when they change; the functions keep their identity while the page is open.
 */
export interface RoomSource {
  holder: ChatHolder<unknown>;
  online: boolean;
  meId: string;
  playTTS: boolean;
  messages: readonly ChatMessage[];
  title: string;
  /** The hospital's logo beside its messages ("" for the app icon). */
  logo: string;
  /** The room of attachments and older pages. */
  roomId: string;
  /** As the page opens: the room marked read (the holder told which page shows); what it answers runs as the page closes. */
  open(): void | (() => void);
  /** A typing notice (sent only while online, to the room texts go to). */
  typing(typing: boolean): void;
  /** Sends a text; false when there is no room to send it to (the text then stays). */
  sendText(text: string): Promise<boolean>;
  /** The camera prompt's cancel (the guest's page closes with it). */
  onCameraCancel?: () => void;
}

/** The user chat's room as the page's source. */
function useUserRoom(room: ChatRoom): RoomSource {
  const ctx = useAppContext();
  const chat = ctx.read(UserChatProvider);
  const rooms = useProviderValue(UserChatProvider, (c) => c.rooms);
  const online = useProviderValue(UserChatProvider, (c) => c.online);
  const meId = useProviderValue(UserChatProvider, (c) => c.me.id);
  const playTTS = useProviderValue(UserChatProvider, (c) => c.playTTS);
  const open = useCallback(() => {
    // after the first frame (not before it is painted): this room is the open one, and read
    const timer = afterFrame(() => {
      chat.setRoom(room.id);
      chat.readMessage(room.id);
    });
    return () => timer.cancel();
  }, [chat, room.id]);
  const typing = useCallback((flag: boolean) => {
    if (chat.online) chat.sendTyping(room.id, flag);
  }, [chat, room.id]);
  const sendText = useCallback((text: string) => {
    chat.sendMessage(room.id, text, 'text');
    return Promise.resolve(true);
  }, [chat, room.id]);
  return {
    holder: chat, online, meId, playTTS, messages: rooms.find((r) => r.id === room.id)?.messages ?? EMPTY,
    title: pageTitle(rooms, room.id, room.hptName), logo: room.hptLogo, roomId: room.id, open, typing, sendText,
  };
}

export function ChatPage({ room }: { room: ChatRoom }) {
  return <RoomPage source={useUserRoom(room)} />;
}

/** The room page over a source (the user's room or the guest's). */
export function RoomPage({ source }: { source: RoomSource }) {
  const ctx = useAppContext();
  const { holder: chat, online, playTTS, messages, roomId } = source;
  const me = { id: source.meId };
  const room = { id: roomId, hptLogo: source.logo };
  const [text, setText] = useState('');
  const [attaching, setAttaching] = useState(false);
  const [uploading, setUploading] = useState(false);
  const list = useRef<VirtuosoHandle>(null);
  const paging = useRef({ page: 1, busy: false, ended: false });
  const alive = useRef(true);

  const [rowCache] = useState(() => new MessageRowCache());
  const rows = useMemo(() => rowCache.rows(messages), [rowCache, messages]);
  // the first message shown keeps its index as older ones are put before it
  const oldest = rows.find((r) => r.message.author.id !== '')?.message.id ?? null;
  const [anchor, setAnchor] = useState<string | null>(oldest);
  const anchorHeld = anchor !== null && rows.some((r) => r.message.id === anchor);
  if (!anchorHeld && anchor !== oldest) setAnchor(oldest);
  const anchorAt = Math.max(0, rows.findIndex((r) => r.message.id === (anchorHeld ? anchor : oldest)));
  // The opening frame draws only a screenful of the newest rows, already scrolled to the end
  // (no measuring pass hidden from sight); the rest of what is held joins them, above, once
  // the page has slid in.
  const [opened, setOpened] = useState(false);
  // counted once: a message arriving meanwhile joins at the end, the first row stays
  const [skipAtOpen] = useState(() => Math.max(0, rows.length - OPENING_ROWS));
  const skip = opened ? 0 : Math.min(skipAtOpen, Math.max(0, rows.length - 1));
  const shownRows = useMemo(() => (skip === 0 ? rows : rows.slice(skip)), [rows, skip]);
  const firstItemIndex = START_INDEX - anchorAt + skip;
  /** The index of the oldest message held: reaching it asks for the next page. */
  const oldestIndex = START_INDEX - anchorAt;
  const listBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (opened) return;
    const page = listBox.current?.closest('.ion-page');
    const expand = () => setOpened(true);
    const entered = (e: Event) => {
      if (page && e.target instanceof Node && (e.target === page || e.target.contains(page))) expand();
    };
    document.addEventListener('ionViewDidEnter', entered, true);
    const timer = setTimeout(expand, OPENING_WAIT_MS);
    return () => {
      document.removeEventListener('ionViewDidEnter', entered, true);
      clearTimeout(timer);
    };
  }, [opened]);

  const { open, typing } = source;
  const onTyping = useCallback((value: string) => typing(value !== ''), [typing]);

  useEffect(() => {
    alive.current = true;
    const closed = open();
    onTyping('');
    const offPause = platform.lifecycle.onPause(() => onTyping(''));
    return () => {
      alive.current = false;
      closed?.();
      offPause();
      onTyping('');
    };
  }, [open, onTyping]);

  /** The oldest end was reached: the next page, unless one is on its way or the last was short. */
  const eventScroll = useCallback((index: number) => {
    const p = paging.current;
    if (index !== oldestIndex) return;
    if (p.busy || p.ended || !alive.current || !chat.online) return;
    p.busy = true;
    const page = p.page + 1;
    void chat
      .loadMessage(room.id, page)
      .then((count) => {
        if (count === undefined) return;
        p.page = page;
        if (count < PER_PAGE) p.ended = true;
      })
      .catch(log.caught('chat: older messages'))
      .finally(() => {
        p.busy = false;
      });
  }, [chat, room.id, oldestIndex]);

  const onChange = (value: string) => {
    setText(value);
    if (value.length > MAX_TEXT) {
      void SimpleModal.toast(TOO_LONG, 'top');
      return;
    }
    onTyping(value);
  };

  /** A text that cannot be sent (offline, too long) stays in the field. */
  const onSend = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (!chat.online) {
      void SimpleModal.toast('เกิดข้อผิดพลาดในการเชื่อมต่อ', 'top');
      return;
    }
    if (trimmed.length > MAX_TEXT) {
      void SimpleModal.toast(TOO_LONG, 'top');
      return;
    }
    void source
      .sendText(trimmed)
      .then((sent) => {
        // with no room to send to, the text stays in the field
        if (!sent || !alive.current) return;
        setText((now) => (now === text ? '' : now));
        onTyping('');
      })
      .catch(log.caught('chat: send'));
  };

  const onAttach = (flag: boolean) => {
    if (chat.online || !flag) setAttaching(flag);
  };

  const upload = async (file: { name: string; data: Blob } | null) => {
    if (!file) return;
    setUploading(true);
    try {
      const up = await new ChatService().upload(ctx, file.name, { path: file.name, data: file.data });
      chat.sendMessage(room.id, up.url, up.type);
    } catch (e) {
      log.warn('chat: upload', e);
      void AppToast.show(ctx, failureText(e, 'ไม่พบข้อมูล'), AppToastType.warning);
    } finally {
      if (alive.current) {
        setUploading(false);
        setAttaching(false);
      }
    }
  };

  const takePhoto = async () => {
    const granted = await Permis.request('camera', 'ต้องเข้าถึงกล้องของคุณเพื่อถ่ายรูปและอัพโหลดในฟีเจอร์แชท', 'ต้องการเข้าถึงกล้อง');
    if (granted !== 'granted') {
      const cancelled = source.onCameraCancel;
      void AppDialog.confirm(ctx, () => void Permis.openAppSettings(), 'ไม่สามารถเปิดใช้งานกล้อง', cancelled ? { onCancel: cancelled } : undefined);
      return;
    }
    const picture = await platform.camera.take({ quality: 30 });
    if (!picture) return;
    try {
      await upload(await pictureFile(picture.src, picture.name ?? ''));
    } finally {
      picture.release();
    }
  };

  const chooseImage = async () => {
    const modern = ctx.read(MainProvider).osVersion >= 13;
    const granted = modern
      ? await Permis.request('photos', 'ต้องการเข้าถึงคลังรูปภาพในเครื่องของคุณ สำหรับนำเข้าและดาวน์โหลด ที่คุณต้องการเท่านั้น', 'ต้องการเข้าถึงและบันทึกไฟล์รูปภาพของอุปกรณ์นี้.')
      : await Permis.request('storage', STORAGE_MESSAGE, STORAGE_TITLE);
    if (granted !== 'granted') {
      void AppDialog.confirm(ctx, () => void Permis.openAppSettings(), 'ไม่สามารถเข้าถึงข้อมูลในเครื่อง');
      return;
    }
    const picture = await platform.camera.choose();
    if (!picture) return;
    try {
      await upload(await pictureFile(picture.src, picture.name ?? ''));
    } finally {
      picture.release();
    }
  };

  const chooseFile = async () => {
    if (ctx.read(MainProvider).osVersion < 13 && (await Permis.request('storage', STORAGE_MESSAGE, STORAGE_TITLE)) !== 'granted') {
      void AppDialog.confirm(ctx, () => void Permis.openAppSettings(), STORAGE_TITLE);
      return;
    }
    const file = await platform.camera.pickFile();
    await upload(file);
  };

  const actions: MessageActions = useMemo(
    () => ({
      onTap: (m) => {
        if (m.type === 'text' && isLinkText(m.text)) void openOutside(m.text, 'web').catch(log.caught('chat: link'));
      },
      onLongPress: (m) => {
        if (m.type !== 'text') return;
        void platform.clipboard
          .writeText(m.text)
          .then(() => SimpleModal.toast('คัดลอกเรียบร้อย', 'bottom'))
          .catch(log.caught('chat: copy'));
      },
      onImage: (m) => void ctx.nav?.pushPage(() => <ImagePreview ctx={ctx} uri={m.uri} tag={m.id} />, 'fade'),
    }),
    [ctx],
  );

  const shared = useMemo<RowShared>(() => ({ ctx, meId: me.id, logo: room.hptLogo, actions }), [ctx, me.id, room.hptLogo, actions]);

  const body = (
    <div className="chat-room" data-testid="chat-room" data-online={online}>
      <div className="chat-room__list" ref={listBox}>
        <Virtuoso<MessageRow, RowShared>
          ref={list}
          className="chat-room__scroller"
          data={shownRows}
          context={shared}
          firstItemIndex={firstItemIndex}
          initialItemCount={shownRows.length}
          computeItemKey={rowKey}
          followOutput="smooth"
          alignToBottom
          startReached={eventScroll}
          defaultItemHeight={DEFAULT_ROW_HEIGHT}
          skipAnimationFrameInResizeObserver
          overscan={OVERSCAN}
          increaseViewportBy={VIEWPORT_MORE}
          itemContent={rowContent}
        />
      </div>
      {attaching ? (
        <ChatAttachment
          uploading={uploading}
          onClose={() => onAttach(false)}
          onCamera={() => void takePhoto().catch(log.caught('chat: camera'))}
          onGallery={() => void chooseImage().catch(log.caught('chat: gallery'))}
          onFile={() => void chooseFile().catch(log.caught('chat: file'))}
        />
      ) : (
        <div className="chat-input">
          {online && (
            <button type="button" className="chat-input__attach" aria-label="แนบ" data-testid="chat-attach-open" onClick={() => onAttach(true)}>
              <img src="assets/icon/attach.svg" alt="" />
            </button>
          )}
          <textarea className="chat-input__field" rows={1} placeholder="พิมพ์ข้อความของคุณ" value={text} onChange={(e) => onChange(e.target.value)} data-testid="chat-input" />
          <button type="button" className="chat-input__send" aria-label="ส่ง" title="ส่ง" onClick={onSend} data-testid="chat-send">
            <IonIcon icon={sendIcon} />
          </button>
        </div>
      )}
    </div>
  );
  const actionRow = (
    <>
      <button type="button" className="chat-round" aria-label="ตั้งค่าเสียง" onClick={() => void ctx.read(TTSProvider).showTTSSettings(ctx, { hasAnimation: false }).catch(log.caught('chat: speech settings'))}>
        <IonIcon icon={settingsOutline} />
      </button>
      <button type="button" className="chat-round" aria-label={playTTS ? 'ปิดเสียงอ่านข้อความ' : 'เปิดเสียงอ่านข้อความ'} data-testid="chat-speaker" data-on={playTTS} onClick={() => chat.setPlayTTS(!playTTS)}>
        <IonIcon icon={playTTS ? volumeHighOutline : volumeMuteOutline} />
      </button>
    </>
  );
  return <ChatLayout title={source.title} body={body} actions={actionRow} />;
}

const NO_ACTIONS: MessageActions = { onTap: () => undefined, onLongPress: () => undefined, onImage: () => undefined };
const SAMPLE_AT = Date.UTC(2026, 0, 1, 3);
const sample = (id: string, author: string, at: number, status: 'seen' | 'delivered'): ChatMessage => ({
  type: 'text', id, roomId: '', author: { id: author }, createdAt: at, status, text: 'ก', metadata: { text: 'ก' },
});

/**
 * The room page's list and icons drawn once out of sight, with made-up rows and no holder,
 * while the room list shows: the first room opened then finds its code compiled and its
 * icons read, and draws its first frame sooner. `onDone` runs once it has been laid out.
 */
export function ChatPageWarmUp({ onDone }: { onDone(): void }) {
  const ctx = useAppContext();
  const [rows] = useState(() => messageRowsFor([sample('b', 'me', SAMPLE_AT + 30_000, 'seen'), sample('a', 'other', SAMPLE_AT, 'delivered')]));
  const shared = useMemo<RowShared>(() => ({ ctx, meId: 'me', logo: '', actions: NO_ACTIONS }), [ctx]);
  useEffect(() => {
    const timer = afterFrame(() => {
      timer.cancel();
      onDone();
    });
    return () => timer.cancel();
  }, [onDone]);
  return (
    <div className="chat-warm" aria-hidden>
      <Virtuoso<MessageRow, RowShared> className="chat-room__scroller" data={rows} context={shared} initialItemCount={rows.length} computeItemKey={rowKey} alignToBottom defaultItemHeight={DEFAULT_ROW_HEIGHT} skipAnimationFrameInResizeObserver overscan={OVERSCAN} increaseViewportBy={VIEWPORT_MORE} itemContent={rowContent} />
      <IonIcon icon={settingsOutline} />
      <IonIcon icon={volumeHighOutline} />
      <IonIcon icon={sendIcon} />
    </div>
  );
}

/** Opens a room's page; when it closes, no room is open. */
export async function openChatPage(ctx: AppContext, room: ChatRoom, how: 'push' | 'replace' = 'push'): Promise<void> {
  const build = () => <ChatPage room={room} />;
  await (how === 'push' ? ctx.nav?.pushPage(build, 'standard') : ctx.nav?.replacePage(build, 'standard'));
  ctx.read(UserChatProvider).setRoom('');
}
