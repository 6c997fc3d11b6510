/*
 * Draws one incoming call over the page in a React root of its own, apart from the app's tree. The
 * first showCallScreen adds the styles, the host element and the root; later calls render into
 * that same root. The card keeps no state: a press on a button only runs the callback it was
 * given, and the card stays up until hideCallScreen empties the root or another call is rendered.
 */
import { createRoot, type Root } from 'react-dom/client';
import { IonIcon } from '@ionic/react';
import { call, person, videocam } from 'ionicons/icons';
import type { IncomingCallRequest } from './index';

/*
 * The browser's stand-in for the phone's incoming-call screen: a full-screen card over
 * the app with the caller, the app's name and the two answers.
 */

const STYLE_ID = 'incoming-call-style';
/**
 * Both rings round the avatar run the same 1.8s animation; the ::after ring starts 0.9s later,
 * half a cycle, so one is midway while the other begins. The env() insets keep the text and
 * buttons clear of a notch or home bar. The decline button has no icon of its own: its handset is
 * the call icon turned by 135 degrees.
 */
const STYLE = `
.incoming-call { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column; align-items: center;
  justify-content: space-between; padding: calc(48px + env(safe-area-inset-top)) 24px calc(56px + env(safe-area-inset-bottom));
  color: #fff; font-family: 'Kanit', sans-serif; animation: incoming-call-in 220ms ease-out; }
@keyframes incoming-call-in { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; } }
.incoming-call .ic-app { font-size: 14px; opacity: .9; text-align: center; line-height: 1.4; max-width: 320px; }
.incoming-call .ic-kind { margin-top: 6px; font-size: 13px; opacity: .8; display: flex; align-items: center; gap: 6px; justify-content: center; }
.incoming-call .ic-caller { display: flex; flex-direction: column; align-items: center; gap: 14px; }
.incoming-call .ic-avatar { width: 112px; height: 112px; border-radius: 50%; background: rgba(255,255,255,.18); display: flex;
  align-items: center; justify-content: center; position: relative; }
.incoming-call .ic-avatar::before, .incoming-call .ic-avatar::after { content: ''; position: absolute; inset: 0; border-radius: 50%;
  border: 2px solid rgba(255,255,255,.5); animation: incoming-call-ring 1.8s ease-out infinite; }
.incoming-call .ic-avatar::after { animation-delay: .9s; }
@keyframes incoming-call-ring { from { transform: scale(1); opacity: .8; } to { transform: scale(1.6); opacity: 0; } }
.incoming-call .ic-avatar ion-icon { font-size: 64px; }
.incoming-call .ic-name { font-size: 26px; font-weight: 500; text-align: center; word-break: break-word; }
.incoming-call .ic-handle { font-size: 16px; opacity: .85; text-align: center; word-break: break-word; }
.incoming-call .ic-actions { width: 100%; max-width: 320px; display: flex; justify-content: space-between; }
.incoming-call .ic-action { display: flex; flex-direction: column; align-items: center; gap: 10px; background: none; border: 0;
  color: #fff; font: inherit; font-size: 15px; cursor: pointer; }
.incoming-call .ic-action .ic-btn { width: 68px; height: 68px; border-radius: 50%; display: flex; align-items: center;
  justify-content: center; box-shadow: 0 4px 12px rgba(0,0,0,.25); }
.incoming-call .ic-action ion-icon { font-size: 32px; color: #fff; }
.incoming-call .ic-decline .ic-btn { background: #e53935; }
.incoming-call .ic-decline ion-icon { transform: rotate(135deg); }
`;

function ensureStyle(): void {
  // The element's id marks the styles as present, so repeated calls add them to the head once.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/**
 * Names, button texts and colours come from the request; only the line telling the kind of call is
 * fixed here, where type 1 reads as video and any other number as a plain call.
 */
function IncomingCallView({ request, onAccept, onDecline }: { request: IncomingCallRequest; onAccept(): void; onDecline(): void }) {
  // Used for the first two gradient stops, so the colour stays flat down to 55% of the height and
  // then blends into green behind the buttons.
  const bg = request.android.backgroundColor;
  return (
    <div
      className="incoming-call"
      role="dialog"
      aria-label={request.nameCaller}
      data-testid="incoming-call"
      data-call-id={request.id}
      style={{ background: `linear-gradient(180deg, ${bg} 0%, ${bg} 55%, #0a6b43 100%)` }}
    >
      <div>
        <div className="ic-app">{request.appName}</div>
        <div className="ic-kind">
          <IonIcon icon={videocam} aria-hidden="true" />
          <span>{request.type === 1 ? 'สายเรียกเข้าวิดีโอ' : 'สายเรียกเข้า'}</span>
        </div>
      </div>
      <div className="ic-caller">
        <div className="ic-avatar">
          <IonIcon icon={person} aria-hidden="true" />
        </div>
        <div className="ic-name">{request.nameCaller}</div>
        <div className="ic-handle">{request.handle}</div>
      </div>
      <div className="ic-actions">
        <button type="button" className="ic-action ic-decline" onClick={onDecline}>
          <span className="ic-btn">
            <IonIcon icon={call} aria-hidden="true" />
          </span>
          <span>{request.textDecline}</span>
        </button>
        <button type="button" className="ic-action ic-accept" onClick={onAccept}>
          <span className="ic-btn" style={{ background: request.android.actionColor }}>
            <IonIcon icon={videocam} aria-hidden="true" />
          </span>
          <span>{request.textAccept}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Set together with host on the first show and never cleared, so a non-null host means the root
 * exists too; the root! below relies on that.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;

/** Shows the call screen in place of any shown before. */
export function showCallScreen(request: IncomingCallRequest, onAccept: () => void, onDecline: () => void): void {
  ensureStyle();
  // React expects one createRoot per container, so the pair is reused for later calls.
  if (!host) {
    host = document.createElement('div');
    host.className = 'incoming-call-host';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  // The key makes a request with another id mount a fresh card, which plays the entry animation
  // again; the same id updates the card in place.
  root!.render(<IncomingCallView key={request.id} request={request} onAccept={onAccept} onDecline={onDecline} />);
}

export function hideCallScreen(): void {
  // Rendering an empty fragment removes the card but keeps the root usable for the next call,
  // which unmounting would not. Before the first show root is null and nothing happens.
  root?.render(<></>);
}
