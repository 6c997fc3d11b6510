// The guest's conversation with the hospital chosen at the guest chat sign-in: the room
// page over the guest's holder. Texts and typing notices go to the room stored on the
// phone for this ID and hospital; attachments and older pages to the holder's room; the
// hospital's messages carry its logo, or the app icon on a first visit.
import { useCallback, useState } from 'react';
import type { ChatMessage } from '../../models/chat/chat.message';
import { useAppContext } from '../../library/app.context.react';
import { GuestChatProvider } from '../../providers/guest.chat.provider';
import { useProviderValue } from '../../providers/use.provider';
import { log } from '../../utils/log';
import { RoomPage, type RoomSource } from './chat.page';
import { pageTitle } from './chat.view';

const EMPTY: readonly ChatMessage[] = [];

/** The guest's room as the page's source. */
function useGuestRoom(title: string): RoomSource {
  const ctx = useAppContext();
  const guest = ctx.read(GuestChatProvider);
  const rooms = useProviderValue(GuestChatProvider, (g) => g.rooms);
  const online = useProviderValue(GuestChatProvider, (g) => g.online);
  const pid = useProviderValue(GuestChatProvider, (g) => g.pid);
  const guestRoomId = useProviderValue(GuestChatProvider, (g) => g.guestRoomId);
  const playTTS = useProviderValue(GuestChatProvider, (g) => g.playTTS);
  const logo = useProviderValue(GuestChatProvider, (g) => g.logo);
  // the room's messages; while the holder has no rooms, the list shown last stays
  const [shown, setShown] = useState<readonly ChatMessage[]>(EMPTY);
  const current = rooms.length > 0 ? (rooms.find((r) => r.id === guestRoomId)?.messages ?? EMPTY) : shown;
  if (current !== shown) setShown(current);

  /** The stored room's id for this ID and hospital, or none. */
  const storedRoom = useCallback(async () => (await guest.findDbRoom(guest.pid, guest.guestHptCode))?.roomId, [guest]);
  // the read names the room the holder has as the page opens ("" before it has come); a
  // page that opens while the connection is still being made sends it once it is open
  const open = useCallback(() => {
    guest.setActive(true);
    const roomId = guest.guestRoomId;
    if (guest.online) return void guest.readMessage(roomId);
    const off = guest.addListener(() => {
      if (!guest.online) return;
      off();
      guest.readMessage(roomId);
    });
    return off;
  }, [guest]);
  const typing = useCallback(
    (flag: boolean) => {
      if (!guest.online) return;
      void storedRoom()
        .then((roomId) => {
          if (roomId !== undefined && guest.online) guest.sendTyping(roomId, flag);
        })
        .catch(log.caught('guest chat: typing'));
    },
    [guest, storedRoom],
  );
  const sendText = useCallback(
    async (text: string) => {
      const roomId = await storedRoom();
      if (roomId === undefined) return false;
      guest.sendMessage(roomId, text, 'text');
      return true;
    },
    [guest, storedRoom],
  );
  const onCameraCancel = useCallback(() => void ctx.nav?.pop(), [ctx]);
  return {
    holder: guest, online, meId: pid, playTTS, messages: current, title: pageTitle(rooms, guestRoomId, title),
    logo, roomId: guestRoomId, open, typing, sendText, onCameraCancel,
  };
}

/** The guest chat page; `title` is the chosen hospital's name. */
export function ChatGuestScreen({ title }: { title: string }) {
  return <RoomPage source={useGuestRoom(title)} />;
}
