// The phone's incoming-call screen.

/** What the incoming-call screen is asked to show. */
export interface IncomingCallRequest {
  id: string;
  nameCaller: string;
  appName: string;
  handle: string;
  /** 0 audio, 1 video. */
  type: number;
  /** Ringing time in milliseconds. */
  duration: number;
  textAccept: string;
  textDecline: string;
  missedCallNotification: { showNotification: boolean; isShowCallback: boolean };
  extra: Record<string, unknown>;
  headers: Record<string, unknown>;
  android: {
    isCustomNotification: boolean;
    isShowLogo: boolean;
    backgroundColor: string;
    actionColor: string;
    incomingCallNotificationChannelName: string;
  };
}

export type CallEventKind =
  | 'incoming'
  | 'start'
  | 'accept'
  | 'decline'
  | 'ended'
  | 'timeout'
  | 'callback'
  | 'toggleHold'
  | 'toggleMute'
  | 'toggleDmtf'
  | 'toggleGroup'
  | 'toggleAudioSession'
  | 'custom';

export interface CallEvent {
  event: CallEventKind;
  /** The call's values ("id", "nameCaller", "handle", ...). */
  body: Record<string, unknown>;
}

export interface CallLayer {
  showIncoming(request: IncomingCallRequest): Promise<void>;
  onEvent(listener: (event: CallEvent) => void): () => void;
  /** The calls still ringing or in progress: a list of maps, or the JSON text of one. */
  activeCalls(): Promise<unknown>;
  endAllCalls(): Promise<void>;
}

/** No call screen (unit tests): nothing rings, no call is active. */
export function fallbackCalls(): CallLayer {
  return {
    async showIncoming() {},
    onEvent: () => () => {},
    async activeCalls() {
      return [];
    },
    async endAllCalls() {},
  };
}
