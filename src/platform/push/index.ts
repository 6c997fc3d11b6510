// The push-messaging service: messages, the notification permission, the device token, and
// the app-icon badge count that the messages raise.

/** The notification part of a push message; either text may be absent. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

/** A push message: its data map and an optional notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: PushNotificationPart | null;
}

/** The answer to the notification-permission request. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushLayer {
  /** The handler for messages that arrive while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages received while the app runs in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications tapped while the app runs in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification was tapped to start the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Sets the app-icon badge count (0 removes the badge). */
  setBadge(count: number): Promise<void>;
  /** Resets the app-icon badge: `setBadge(0)`. */
  clearBadge(): Promise<void>;
}

const noUnsubscribe = () => () => {};

/** No push service (unit tests): nothing arrives, permission is denied, no token. */
export function fallbackPush(): PushLayer {
  return {
    setBackgroundHandler() {},
    onMessage: noUnsubscribe,
    onMessageOpenedApp: noUnsubscribe,
    async getInitialMessage() {
      return null;
    },
    async requestPermission() {
      return 'denied';
    },
    async getToken() {
      return null;
    },
    async setBadge() {},
    async clearBadge() {},
  };
}
