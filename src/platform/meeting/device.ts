import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { unsubscribe } from '../listener';
import type { MeetingEvent, MeetingJoin, MeetingLayer } from './index';

/**
 * The app's own bridge to the native meeting SDK (Android: an activity holding the SDK's
 * meeting view). The bridge takes the join as the layer hands it and reports the
 * conference events under one listener name, so the app keeps a single Capacitor core.
 */
interface MeetingPlugin {
  join(options: MeetingJoin): Promise<void>;
  hangUp(): Promise<void>;
  addListener(eventName: 'conferenceEvent', listener: (event: MeetingEvent) => void): Promise<PluginListenerHandle>;
}

const Meeting = registerPlugin<MeetingPlugin>('Meeting');

export const deviceMeeting: MeetingLayer = {
  join: (join) => Meeting.join(join),
  onEvent: (l) => unsubscribe(Meeting.addListener('conferenceEvent', (e) => l({ kind: e.kind, data: e.data ?? {} }))),
  hangUp: () => Meeting.hangUp(),
};
