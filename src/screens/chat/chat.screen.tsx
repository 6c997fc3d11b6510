// The signed-in patient's hospital rooms: logo, name, the newest message's time and
// preview, the unread count; a search by hospital name; "+" picks a hospital, opening its
// room or asking the chat server for one.
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, searchOutline } from 'ionicons/icons';
import { openSearchList } from '../../elements/search.box';
import { ChatLayout } from '../../layouts/chat.layout';
import { useAppContext } from '../../library/app.context.react';
import type { DropdownOption } from '../../models/app/dropdown.option';
import type { ChatRoom } from '../../models/chat/chat.room';
import { useProviderValue } from '../../providers/use.provider';
import { UserChatProvider } from '../../providers/user.chat.provider';
import { HospitalService } from '../../services/hospital.service';
import { log } from '../../utils/log';
import { HCIS, pickHcisHospital } from '../../widgets/common/hcis.picker';
import { ChatNotFound } from './chat.cards';
import { ChatPageWarmUp, openChatPage } from './chat.page';
import { lastMessage, roomTime, shownRooms } from './chat.view';
import './chat.css';

/**
 * Doubles as the page title passed to `ChatLayout`; it is exported, so a change here also reaches
 * whatever imports it.
 */
export const CHAT_TITLE = 'ปรึกษาปัญหาสุขภาพออนไลน์';
const WARM_AFTER_MS = 300;

/**
 * The drawn list comes from values selected out of `UserChatProvider`, while the handlers ask the
 * provider itself. A handler that runs late therefore sees the provider's rooms of that moment,
 * not the ones of the draw that created it.
 */
export function ChatScreen() {
  const ctx = useAppContext();
  const chat = ctx.read(UserChatProvider);
  const rooms = useProviderValue(UserChatProvider, (c) => c.rooms);
  const online = useProviderValue(UserChatProvider, (c) => c.online);
  const me = useProviderValue(UserChatProvider, (c) => c.me);
  const [search, setSearch] = useState('');
  // a moment after the list shows, the room page is drawn once out of sight (see ChatPageWarmUp)
  const [warm, setWarm] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  // The empty dependency list keeps this one function for the screen's whole life, so
  // `ChatPageWarmUp` gets the same `onDone` at each redraw.
  const warmed = useCallback(() => setWarm('done'), []);
  // One timer per mount, cleared if the screen goes before it fires. `warm` only moves forward:
  // after 300 ms "waiting" becomes "drawing", which mounts the hidden page, and `warmed` then sets
  // "done", which takes it out again.
  useEffect(() => {
    const timer = setTimeout(() => setWarm((w) => (w === 'waiting' ? 'drawing' : w)), WARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  // The hospital picked last, handed to both pickers as their current value. It is a ref because
  // nothing drawn here depends on it.
  const chosen = useRef<DropdownOption | undefined>(undefined);
  const alive = useRef(true);

  // `alive` is set to true here as well as at its creation, because the cleanup clears it and the
  // effect can run again. The cleanup leaves the active flag alone: `openUserChat` turns it off
  // once the push it awaits has ended.
  useEffect(() => {
    alive.current = true;
    void chat.loadRoom().catch(log.caught('chat: rooms'));
    chat.setActive(true);
    return () => {
      alive.current = false;
    };
  }, [chat]);

  // Only the code passed in is upper-cased, so "ab1" finds a room whose `hptCode` is "AB1".
  // Reading `chat.rooms` at call time lets the callback of a room request find a room that was
  // missing when the hospital was tapped.
  const roomOf = (code: string) => chat.rooms.find((r) => r.hptCode === code.toUpperCase());
  const open = (room: ChatRoom) => void openChatPage(ctx, room).catch(log.caught('chat: room page'));

  // The second picker, reached through the HCIS entry of the first. The last argument lets it ask
  // whether this screen is still mounted.
  const onSelectHCIS = () =>
    pickHcisHospital(
      ctx,
      chosen.current,
      (o) => {
        // Stored before the room is looked up, so the choice is remembered whether a room opens or
        // a new one is requested.
        chosen.current = o;
        const room = roomOf(o.value);
        if (room) return open(room);
        // a room asked for here opens nothing now: it shows in the list once the server has made it
        void chat.userCreateRoom(o.value).catch(log.caught('chat: new room'));
        void chat.loadRoom().catch(log.caught('chat: rooms'));
      },
      () => alive.current,
    );

  // The options are built anew at each tap. A hospital with a room opens it; one without a room is
  // requested from the server, and the callback opens the result.
  const onPressInput = () =>
    openSearchList({
      title: 'กรุณาเลือก',
      value: chosen.current,
      options: new HospitalService().getHospitalChatOpt(ctx),
      onSelect: (o) => {
        // HCIS leads to another list and is no hospital itself. Returning before `chosen` is set
        // keeps it from becoming the remembered hospital.
        if (o.value === HCIS) return void onSelectHCIS();
        chosen.current = o;
        const room = roomOf(o.value);
        if (room) return open(room);
        void chat
          .userCreateRoom(o.value, () => {
            // Looked up again because `room` was undefined at the tap. Nothing opens if the
            // provider doesn't hold the new room yet or if the user has left the screen.
            const made = roomOf(o.value);
            if (made && alive.current) open(made);
          })
          .catch(log.caught('chat: new room'));
      },
    });

  // An empty result means either no rooms or no name matching the search; both show the same card,
  // and `online` alone decides between "no conversation" and "connection error".
  const shown = shownRooms(rooms, search);
  // The preview drops messages with an empty author before calling `lastMessage`, which looks only
  // at the first one; otherwise a typing placeholder would hide the real message. `roomTime` skips
  // them itself. While offline the rows stay visible, but a tap does nothing.
  const body = (
    <div className="chat-list" data-testid="chat-list" data-online={online}>
      <div className="chat-search">
        <label className="chat-search__field">
          <IonIcon icon={searchOutline} />
          <input type="search" enterKeyHint="search" placeholder="ค้นหาจากชื่อหน่วยบริการ" value={search} onChange={(e) => setSearch(e.target.value)} data-testid="chat-search" />
          {search !== '' && (
            <button type="button" className="chat-search__clear" aria-label="ล้าง" onClick={() => setSearch('')}>
              <img src="assets/icon/close.svg" alt="" />
            </button>
          )}
        </label>
        <button type="button" className="chat-search__add" aria-label="เพิ่มการสนทนา" data-testid="chat-add" onClick={onPressInput}>
          <IonIcon icon={add} />
        </button>
      </div>
      <div className="chat-list__rooms" key={shown.length === 0 ? 'none' : 'rooms'}>
        {shown.length === 0 ? (
          online ? (
            <ChatNotFound text="ยังไม่มีการสนทนา" picture="assets/content/not_found2.png" />
          ) : (
            <ChatNotFound text="เกิดข้อผิดพลาดในการเชื่อมต่อ" picture="assets/content/lost-connection.png" />
          )
        ) : (
          shown.map((room, i) => (
            <Fragment key={room.id}>
              <button type="button" className="chat-room-row" data-testid="chat-room-row" data-room={room.id} aria-disabled={!online} onClick={() => online && open(room)}>
                <img className="chat-room-row__logo" src={room.hptLogo || 'assets/icon-round.png'} alt="" />
                <span className="chat-room-row__text">
                  <span className="chat-room-row__line">
                    <span className="chat-room-row__name">{room.hptName}</span>
                    <span className="chat-room-row__time" data-testid="chat-room-time">{roomTime(room.messages)}</span>
                  </span>
                  <span className="chat-room-row__line">
                    <span className="chat-room-row__preview" data-testid="chat-room-preview">{lastMessage(room.messages.filter((m) => m.author.id !== ''), me.id)}</span>
                    {room.unread >= 1 ? (
                      <span className="chat-room-row__badge" data-testid="chat-room-badge">{room.unread}</span>
                    ) : (
                      <span className="chat-room-row__nobadge" />
                    )}
                  </span>
                </span>
              </button>
              {i < shown.length - 1 && <hr className="chat-room-row__line-sep" />}
            </Fragment>
          ))
        )}
      </div>
      {warm === 'drawing' && <ChatPageWarmUp onDone={warmed} />}
    </div>
  );
  return <ChatLayout title={CHAT_TITLE} body={body} />;
}
