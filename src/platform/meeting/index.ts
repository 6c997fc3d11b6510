// The meeting SDK: joins a video meeting (server, room, signed token, the person, the
// feature flags and the settings overrides) and reports the conference's events.

/** Who joins, as the meeting shows them. */
export interface MeetingUser {
  displayName: string;
  email: string;
}

/** What a join hands the meeting SDK. */
export interface MeetingJoin {
  /** The meeting server's address (scheme and host). */
  server: string;
  room: string;
  /** The signed meeting token; "" for none. */
  token: string;
  user: MeetingUser;
  /** The SDK's feature flags, passed unchanged. */
  flags: Readonly<Record<string, boolean>>;
  /** The conference's settings overrides ("startWithAudioMuted", "startWithVideoMuted", ...). */
  overrides: Readonly<Record<string, unknown>>;
}

export type MeetingEventKind = 'willJoin' | 'joined' | 'terminated' | 'screenShareToggled' | 'readyToClose';

export interface MeetingEvent {
  kind: MeetingEventKind;
  /** What the SDK adds to the event (the room, an error, ...). */
  data: Readonly<Record<string, unknown>>;
}

export interface MeetingLayer {
  /**
   * Starts a join; resolves once the SDK has taken it (the conference's own progress comes
   * as events) and fails when the meeting could not be started.
   */
  join(join: MeetingJoin): Promise<void>;
  /** The conference events, for every join; returns the unsubscription. */
  onEvent(listener: (event: MeetingEvent) => void): () => void;
  /** Leaves the meeting that runs, if any. */
  hangUp(): Promise<void>;
}

/** No meeting SDK (unit tests): a join fails. */
export function fallbackMeeting(): MeetingLayer {
  return {
    async join() {
      throw new Error('ไม่สามารถเริ่มการสนทนาได้');
    },
    onEvent: () => () => {},
    async hangUp() {},
  };
}
