// How each chat message is drawn: its content (text, image, file), the bubbles of the
// patient's own and of the hospital's messages, the typing placeholder, the attachment
// bar, the empty state and the full-screen image preview.
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cameraOutline, closeOutline, documentOutline, imageOutline, alertCircleOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { AppContext } from '../../app.context';
import type { ChatMessage } from '../../models/chat/chat.message';
import { ChatService } from '../../services/chat.service';
import { log } from '../../utils/log';
import { isLinkText, messageTime } from './chat.view';

/**
 * Which callback can fire depends on the content: a text gets tap and long press, an image only
 * `onImage`, and a file none of them, being reached through the buttons under its bubble.
 */
export interface MessageActions {
  onTap(message: ChatMessage): void;
  onLongPress(message: ChatMessage): void;
  onImage(message: Extract<ChatMessage, { type: 'image' }>): void;
}

const LONG_PRESS_MS = 500;

/** Long press (a held pointer, or the context menu) and tap on one element. */
function usePress(onTap: () => void, onLong: () => void) {
  // Refs, because the timer and the flag must outlive a redraw in the middle of a press, and
  // changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the current press has counted as long. It has to stay up past the pointer's release,
  // because the click comes after that.
  const long = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // Lowered at every new press: a long press that ends off the element, or a context menu
      // opened by mouse, brings no click to lower it, and the next real tap would be swallowed.
      long.current = false;
      clear();
      // Let go after 200 ms, the timer is cleared and the click counts as a tap. Held for 700 ms,
      // `onLong` runs at 500 with the flag up, and the click after the release only lowers the
      // flag.
      timer.current = setTimeout(() => {
        long.current = true;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    // On a touch screen, holding can bring both this event and the timer, in either order.
    // Whichever comes first runs `onLong`; the other finds the timer cleared or the flag up, so
    // one press doesn't copy a text twice. Preventing the default keeps the browser's own menu
    // away.
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clear();
      if (!long.current) onLong();
      long.current = true;
    },
    onClick: () => {
      if (long.current) {
        long.current = false;
        return;
      }
      onTap();
    },
  };
}

function ChatImage({ uri, className, onClick }: { uri: string; className?: string; onClick?: () => void }) {
  // The img is mounted while still 'loading', since its own load or error event is what ends that
  // state. After an error the icon takes its place, so a failed picture can't be tapped and isn't
  // tried again while this element stays mounted.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className={`chat-image ${className ?? ''}`} data-state={state}>
      {state === 'loading' && <IonSpinner name="crescent" className="chat-image__ring" />}
      {state === 'failed' ? (
        <IonIcon icon={alertCircleOutline} className="chat-image__error" />
      ) : (
        <img src={uri} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} onClick={onClick} draggable={false} />
      )}
    </span>
  );
}

/** The part inside a bubble. */
export function MessageContent({ message, own, actions }: { message: ChatMessage; own: boolean; actions: MessageActions }) {
  // Called ahead of the switch although only the text case uses it: hooks must run in the same
  // order on every draw, whatever the message's type.
  const press = usePress(
    () => actions.onTap(message),
    () => actions.onLongPress(message),
  );
  // Each case narrows the message, which is what lets the image case pass it to `onImage`, a
  // callback that takes image messages only.
  switch (message.type) {
    case 'text':
      return (
        <span className={`chat-text ${isLinkText(message.text) ? 'chat-text--link' : ''}`} data-testid="chat-text" {...press}>
          {message.text}
        </span>
      );
    case 'image':
      return <ChatImage uri={message.uri} onClick={() => actions.onImage(message)} />;
    case 'file':
      return (
        <span className={`chat-file ${own ? 'chat-file--own' : ''}`} data-testid="chat-file">
          <IonIcon icon={documentOutline} className="chat-file__icon" />
          <span className="chat-file__name">{message.name}</span>
        </span>
      );
  }
}

function SaveShare({ ctx, message, own }: { ctx: AppContext; message: ChatMessage; own: boolean }) {
  // Texts have nothing to save. Past this line the type is 'file' or 'image', so the save button's
  // else branch is left with images alone.
  if (message.type === 'text') return null;
  const save = (
    <button key="save" type="button" className="chat-act" onClick={() => void (message.type === 'file' ? ChatService.downloadFile(ctx, message) : ChatService.downloadImage(ctx, message)).catch(log.caught('chat: save'))}>
      บันทึก
    </button>
  );
  const share = (
    <button key="share" type="button" className="chat-act" onClick={() => void ChatService.share(ctx, message).catch(log.caught('chat: share'))}>
      แชร์
    </button>
  );
  // The order is mirrored by side: save then share under the patient's own message, share then
  // save under the hospital's. The buttons are drawn from an array, which is why each carries a
  // key.
  return <div className={`chat-acts ${own ? 'chat-acts--own' : ''}`}>{own ? [save, share] : [share, save]}</div>;
}

const timeOf = (m: ChatMessage) => messageTime(m.createdAt);

/**
 * The time stands before the bubble here and after it in `ChatCardOther`. Only 'seen' gets a tick;
 * any other status shows just in `data-status`.
 */
export function ChatCardSelf({ ctx, message, children }: { ctx: AppContext; message: ChatMessage; children: ReactNode }) {
  return (
    <div className="chat-card chat-card--self" data-testid="chat-self" data-status={message.status} data-id={message.id}>
      <div className="chat-card__row">
        <div className="chat-card__meta chat-card__meta--self">
          {message.status === 'seen' && <img className="chat-seen" src="assets/icon/correct.svg" alt="" data-testid="chat-seen" />}
          <span className="chat-time">{timeOf(message)}</span>
        </div>
        <div className="chat-bubble chat-bubble--self">{children}</div>
      </div>
      <SaveShare ctx={ctx} message={message} own />
    </div>
  );
}

/**
 * The room page passes null as `avatar` for a row that doesn't end its group. The avatar box is
 * drawn even then, so the row keeps the same structure with or without a picture.
 */
export function ChatCardOther({ ctx, message, children, avatar }: { ctx: AppContext; message: ChatMessage; children: ReactNode; avatar: ReactNode }) {
  return (
    <div className="chat-card chat-card--other" data-testid="chat-other" data-id={message.id}>
      <div className="chat-card__row">
        <div className="chat-avatar">{avatar}</div>
        <div className="chat-bubble chat-bubble--other">{children}</div>
        <div className="chat-card__meta">
          <span className="chat-time">{timeOf(message)}</span>
        </div>
      </div>
      <div className="chat-card__under">
        <SaveShare ctx={ctx} message={message} own={false} />
      </div>
    </div>
  );
}

/** The hospital side is typing. */
export function LoadingChat({ avatar }: { avatar: ReactNode }) {
  // Stands in for a whole card when a message's author id is '': no content, time or save and
  // share buttons, only the avatar and three empty spans for the stylesheet to shape.
  return (
    <div className="chat-card chat-card--other" data-testid="chat-typing">
      <div className="chat-card__row">
        <div className="chat-avatar">{avatar}</div>
        <div className="chat-typing">
          <span />
          <span />
          <span />
        </div>
      </div>
    </div>
  );
}

export function ChatAttachment({ uploading, onClose, onCamera, onGallery, onFile }: { uploading: boolean; onClose(): void; onCamera(): void; onGallery(): void; onFile(): void }) {
  // The spinner replaces every button, the close button included, so no second attachment can be
  // started and the bar can't be closed by hand during an upload. The room page takes the bar away
  // once the upload ends, whether it succeeded or failed.
  if (uploading) {
    return (
      <div className="chat-attach" data-testid="chat-attach">
        <IonSpinner name="crescent" className="chat-attach__spinner" data-testid="chat-uploading" />
      </div>
    );
  }
  return (
    <div className="chat-attach" data-testid="chat-attach">
      <button type="button" className="chat-attach__btn" onClick={onCamera}>
        <IonIcon icon={cameraOutline} />
        <span>ถ่ายรูป</span>
      </button>
      <button type="button" className="chat-attach__btn" onClick={onGallery}>
        <IonIcon icon={imageOutline} />
        <span>เลือกรูป</span>
      </button>
      <button type="button" className="chat-attach__btn" onClick={onFile}>
        <img src="assets/icon/attach.svg" alt="" />
        <span>แนบไฟล์</span>
      </button>
      <span className="chat-attach__gap" />
      <button type="button" className="chat-attach__close" aria-label="ปิด" onClick={onClose}>
        <IonIcon icon={closeOutline} />
      </button>
    </div>
  );
}

export function ChatNotFound({ text, picture }: { text: string; picture: string }) {
  return (
    <div className="chat-not-found" data-testid="chat-not-found">
      <img src={picture} alt="" />
      <div>{text}</div>
    </div>
  );
}

/** The image full screen, zoomable from its fitted size to four times. */
export function ImagePreview({ ctx, uri, tag }: { ctx: AppContext; uri: string; tag: string }) {
  // The close button lies outside the zoom wrapper, so it keeps its size and place while the
  // picture is scaled or moved. It pops the page that a tap on the chat image pushed. The picture
  // gets no `onClick` here, so tapping it doesn't open another preview.
  return (
    <IonPage className="image-preview" data-testid="image-preview" data-tag={tag}>
      <div className="image-preview__body">
        <TransformWrapper minScale={1} maxScale={4} centerOnInit>
          <TransformComponent wrapperClass="image-preview__zoom" contentClass="image-preview__content">
            <ChatImage uri={uri} className="image-preview__image" />
          </TransformComponent>
        </TransformWrapper>
        <button type="button" className="image-preview__close" aria-label="ปิด" onClick={() => ctx.nav?.pop()}>
          <IonIcon icon={closeOutline} />
        </button>
      </div>
    </IonPage>
  );
}
