// The video consultation's part in push messages and the phone's incoming-call screen: a
// "telemed" message rings (or, in the background, shows the incoming-call screen); an
// accepted call opens the meeting; the active calls are read once at start.
import type { AppContext } from '../../app.context';
import { AppNav } from '../../library/app.nav';
import { platform, type CallEvent, type IncomingCallRequest, type PushMessage } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { TelemedService } from '../../services/telemed.service';
import { log } from '../../utils/log';
import { pushText, uuidV4 } from '../../utils/push.value';

/** What a "telemed" message received in the foreground asks for. */
export type CallAction = { kind: 'call'; id: string; nameCaller: string; handle: string } | { kind: 'none' };

/**
 * The foreground rule of a "telemed" message: it rings unless its call is the one accepted
 * or found active (`callId`) or a meeting is open. A message without an id gets a random
 * one; a value of the wrong type drops the message.
 */
export function callAction(message: PushMessage, callId: string, inMeeting: boolean): CallAction {
  try {
    const data = message.data ?? {};
    const id = data.id === null || data.id === undefined ? uuidV4() : pushText(data.id);
    if (id === callId) return { kind: 'none' };
    const nameCaller = pushText(data.nameCaller);
    const handle = pushText(data.handle);
    if (inMeeting) return { kind: 'none' };
    return { kind: 'call', id, nameCaller, handle };
  } catch (e) {
    log.info('push.foreground: message dropped', e);
    return { kind: 'none' };
  }
}

/** Shows the phone's incoming-call screen for a video call and waits until it took the request. */
export async function showCallkitIncoming(handle: string, nameCaller: string, id: string): Promise<void> {
  const request: IncomingCallRequest = {
    id,
    nameCaller,
    appName: 'แอพพลิเคชั่นสําหรับผู้ใช้บริการโรงพยาบาลฮัลวิน',
    handle,
    type: 1,
    duration: 60000,
    textAccept: 'รับสาย',
    textDecline: 'วางสาย',
    missedCallNotification: { showNotification: false, isShowCallback: false },
    extra: {},
    headers: {},
    android: {
      isCustomNotification: true,
      isShowLogo: false,
      backgroundColor: '#0F955D',
      actionColor: '#4CAF50',
      incomingCallNotificationChannelName: 'quv_doc_noti_ch',
    },
  };
  await platform.calls.showIncoming(request);
}

/** A "telemed" message in the foreground: rings, or is dropped; never the pending message. */
export function onCallMessage(ctx: AppContext, message: PushMessage): boolean {
  const main = ctx.read(MainProvider);
  const action = callAction(message, main.callId, main.inMeeting);
  if (action.kind === 'call') void showCallkitIncoming(action.handle, action.nameCaller, action.id).catch(log.caught('app.incomingCall'));
  return true;
}

/**
 * A "telemed" message while the app is in the background or not running: only one with an
 * "id" key shows the incoming-call screen.
 */
export async function onBackgroundCallMessage(message: PushMessage): Promise<void> {
  try {
    const data = message.data ?? {};
    if (!Object.prototype.hasOwnProperty.call(data, 'id')) return;
    const id = data.id === null || data.id === undefined ? uuidV4() : pushText(data.id);
    await showCallkitIncoming(pushText(data.handle), pushText(data.nameCaller), id);
  } catch (e) {
    // a message of the wrong form is left alone
    log.info('push.background: message dropped', e);
  }
}

function setCallId(ctx: AppContext, id: string): void {
  ctx.read(MainProvider).update({ callId: id });
}

/** What the incoming-call screen reports: an accepted call opens its meeting; a declined one ends all calls; an ended one clears the meeting. */
export async function onCallEvent(ctx: AppContext, e: CallEvent): Promise<void> {
  switch (e.event) {
    case 'accept': {
      const raw = e.body?.id;
      const id = raw === null || raw === undefined ? uuidV4() : String(raw);
      setCallId(ctx, id);
      await new TelemedService().openMeet(AppNav.appContext ?? ctx, id).catch(log.caught('app.openMeet'));
      break;
    }
    case 'decline':
      await platform.calls.endAllCalls().catch(log.caught('app.endCalls'));
      break;
    case 'ended':
      setCallId(ctx, '');
      ctx.read(MainProvider).setMeeting('');
      break;
    default:
      break;
  }
}

/**
 * At start: listens to the incoming-call screen, takes the push token as the call token, and
 * reads the active calls: the last one's id becomes the pending meeting; a last entry
 * without "id" ends all calls.
 */
export async function startCalls(ctx: AppContext): Promise<void> {
  const calls = platform.calls;
  const main = ctx.read(MainProvider);
  calls.onEvent((e) => void onCallEvent(ctx, e));
  main.setCallToken(main.notiToken);
  try {
    let list = await calls.activeCalls();
    if (typeof list === 'string') list = JSON.parse(list) as unknown;
    if (!Array.isArray(list) || list.length === 0) return;
    const last: unknown = list[list.length - 1];
    if (!last || typeof last !== 'object') return;
    if (Object.prototype.hasOwnProperty.call(last, 'id')) {
      const raw = (last as Record<string, unknown>).id;
      const id = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
      if (id !== '' && id !== main.callId) {
        setCallId(ctx, id);
        main.setMeeting(id);
      }
    } else {
      await calls.endAllCalls();
    }
  } catch (e) {
    // unreadable active calls: no pending meeting; the rest of the start-up goes on
    log.warn('app.activeCalls', e);
  }
}
